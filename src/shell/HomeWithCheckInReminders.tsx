import { useEffect, useRef, useState } from 'react';
import { CheckInPopupLayer } from '../activity/CheckInPopupLayer';
import { CheckInPopupViewModel } from '../activity/CheckInPopupViewModel';
import { pushCheckInActivityPage } from '../activity/pushCheckInActivityPage';
import { useListenable } from '../app/useListenable';
import { ToastHelper } from '../app/ToastHelper';
import { RegionConfig } from '../config/RegionConfig';
import { HomeApiService } from '../home/HomeApiService';
import { HomePage } from '../home/HomePage';
import { PreloadManager } from '../home/PreloadManager';

/** The status is shown a moment after it has come, as the home page does after its refresh. */
const POPUP_DELAY_MS = 300;

/** The home page with the campaign's pop-ups over it (domestic edition). */
export function HomeWithCheckInReminders() {
  const shown = useRef(true);
  const [vm] = useState(
    () =>
      new CheckInPopupViewModel({
        joinActivity: (id) => HomeApiService.instance.joinActivity(id),
        openCheckIn: pushCheckInActivityPage,
        showToast: (message, seconds) => ToastHelper.show(message, seconds),
        isShown: () => shown.current,
      }),
  );
  useListenable(vm);
  useEffect(() => {
    shown.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (RegionConfig.isDomestic) {
      // The home page refreshes the preloaded status, then chooses its pop-up.
      const preload = PreloadManager.instance;
      void preload.preloadHomeStatus().then(() => {
        if (!shown.current) return;
        const status = preload.homeStatus;
        timer = setTimeout(() => vm.showHomeStatusPopup(status && { type: status.type, data: status.data ?? undefined }), POPUP_DELAY_MS);
      });
    }
    return () => {
      shown.current = false;
      clearTimeout(timer);
      vm.dispose();
    };
  }, [vm]);
  const covered = vm.shown.length > 0;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div inert={covered} style={{ position: 'absolute', inset: 0 }}>
        <HomePage />
      </div>
      <CheckInPopupLayer vm={vm} />
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { CheckInPopupLayer } from '../activity/CheckInPopupLayer';
import { CheckInPopupViewModel } from '../activity/CheckInPopupViewModel';
import { pushCheckInActivityPage } from '../activity/pushCheckInActivityPage';
import { useListenable } from '../app/useListenable';
import { ToastHelper } from '../app/ToastHelper';
import { RegionConfig } from '../config/RegionConfig';
import { HomePage } from '../home/HomePage';
import { checkInHomeStatus } from './checkInHomeStatus';

/** The status is shown a moment after it has come, as the home page does after its refresh. */
const POPUP_DELAY_MS = 300;

/** The home page with the campaign's pop-ups over it (domestic edition). */
export function HomeWithCheckInReminders() {
  const shown = useRef(true);
  const [vm] = useState(
    () =>
      new CheckInPopupViewModel({
        joinActivity: (id) => checkInHomeStatus.join(id),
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
      void checkInHomeStatus.fetch().then((status) => {
        if (!shown.current) return;
        timer = setTimeout(() => vm.showHomeStatusPopup(status), POPUP_DELAY_MS);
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

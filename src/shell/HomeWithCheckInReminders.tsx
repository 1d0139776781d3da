import { useEffect, useRef, useState } from 'react';
import { AuthService } from '../account/AuthService';
import { CheckInPopupLayer } from '../activity/CheckInPopupLayer';
import { CheckInPopupViewModel } from '../activity/CheckInPopupViewModel';
import { pushCheckInActivityPage } from '../activity/pushCheckInActivityPage';
import { AppNavigator } from '../app/AppNavigator';
import { useListenable } from '../app/useListenable';
import { ToastHelper } from '../app/ToastHelper';
import { checkSignedIn } from '../home/checkSignedIn';
import { HomeApiService } from '../home/HomeApiService';
import { HomePage } from '../home/HomePage';
import type { HomeShellHandlers } from '../home/HomeShellHandlers';
import { PreloadManager } from '../home/PreloadManager';
import { openChildInfoForm } from './openChildInfoForm';
import { openUserGuideFromHome } from './openUserGuide';

/**
 * The home page with the campaign's pop-ups over it (domestic edition), and
 * the other features the home page opens: sign-in, check-in, user guide and
 * the child info form.
 */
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
  const [handlers] = useState<HomeShellHandlers>(() => ({
    ensureSignedIn: async () =>
      !(await checkSignedIn({ session: AuthService.instance, isMounted: () => shown.current, goToLogin: () => AppNavigator.instance.go('/login') })),
    // The home page refreshes the preloaded status and says when its pop-up may show.
    showHomeStatusPopup: () => {
      const status = PreloadManager.instance.homeStatus;
      vm.showHomeStatusPopup(status && { type: status.type, data: status.data ?? undefined });
    },
    openCheckIn: pushCheckInActivityPage,
    openUserGuide: () => void openUserGuideFromHome(),
    openChildInfoForm,
  }));
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      vm.dispose();
    };
  }, [vm]);
  // The pop-ups lie between the page and the page's own dialogs (update, mascot choice).
  return <HomePage handlers={handlers} popups={<CheckInPopupLayer vm={vm} />} popupShowing={vm.shown.length > 0} />;
}

/*
 * Connects the account's sign-out flow to the app's dialog, toast and navigator, so that the flow
 * itself needs to know none of them.
 */
import { AppDialog } from '../app/AppDialog';
import { AppNavigator } from '../app/AppNavigator';
import { ToastHelper } from '../app/ToastHelper';
import { runSignOutFlow, signOutDialogText, type SignOutKind } from '../account/SignOutFlow';
import { SignOutConfirmDialog } from '../account/SignOutConfirmDialog';
import { signOutCompletely } from '../account/signOutCompletely';
import type { SignOutHost } from '../parent/ParentAreaLinks';

/** The settings page's "退出登录" / "注销账号": the account's confirmation and sign-out, hosted over the page. */
export async function settingsSignOut(kind: SignOutKind, host: SignOutHost): Promise<void> {
  await runSignOutFlow(kind, {
    // Only an explicit `true` goes on; any other dialog result counts as a refusal.
    confirm: async (k) => (await AppDialog.show<boolean>((close) => <SignOutConfirmDialog text={signOutDialogText(k)} onClose={close} />)) === true,
    signOut: () => signOutCompletely(),
    toast: (message, seconds) => void ToastHelper.show(message, seconds),
    goToLogin: () => AppNavigator.instance.go('/login'),
    // Asked afresh on each call, since the page can go while the flow is waiting.
    mounted: () => host.isShown(),
  });
}

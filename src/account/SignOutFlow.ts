import { LanguageManager } from '../app/LanguageManager';

/** Which confirmation: log out, or delete the account (which ends the signed-in state the same way and sends nothing). */
export type SignOutKind = 'logout' | 'delete';

export interface SignOutDialogText {
  title: string;
  message: string;
  confirm: string;
  cancel: string;
}

/** The confirmation texts of each kind, in the app language. */
export function signOutDialogText(kind: SignOutKind, isChinese: boolean = LanguageManager.instance.isChinese): SignOutDialogText {
  const pick = (zh: string, en: string) => (isChinese ? zh : en);
  if (kind === 'logout') {
    return { title: pick('确定退出', 'Confirm log out'), message: pick('您确定要退出登录吗？', 'Are you sure you want to log out?'), confirm: pick('退出', 'Confirm'), cancel: pick('还是算了', 'Cancel') };
  }
  return {
    title: pick('注销提醒', 'Account Deletion Reminder'),
    message: pick('请再次确定是否注销账号\n账号注销后，将会上次账号的全部数据，无法找回，请谨慎操作', 'Please confirm deleting the account. Data cannot be recovered.'),
    confirm: pick('确定注销', 'Delete'),
    cancel: pick('还是算了', 'Cancel'),
  };
}

export interface SignOutFlowDeps {
  /** Shows the kind's confirmation; true only for its confirm button. */
  confirm: (kind: SignOutKind) => Promise<boolean>;
  signOut: () => Promise<void>;
  toast: (message: string, seconds: number) => void;
  goToLogin: () => void;
  /** Whether the hosting page is still shown. */
  mounted: () => boolean;
  isChinese?: () => boolean;
}

/**
 * The settings page's "退出登录" / "注销账号": confirm, sign out completely,
 * then a toast and the sign-in page; a failed sign-out shows why and the page stays.
 */
export async function runSignOutFlow(kind: SignOutKind, deps: SignOutFlowDeps): Promise<boolean> {
  if ((await deps.confirm(kind)) !== true) return false;
  const zh = deps.isChinese ?? (() => LanguageManager.instance.isChinese);
  try {
    await deps.signOut();
  } catch (e) {
    if (deps.mounted()) deps.toast(`${zh() ? '退出失败' : 'Logout failed'}: ${e instanceof Error ? e.message : String(e)}`, 4);
    return false;
  }
  if (!deps.mounted()) return true;
  deps.toast(zh() ? '已退出登录' : 'Logged out successfully', 1);
  deps.goToLogin();
  return true;
}

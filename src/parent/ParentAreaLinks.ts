/** What the share action needs of the parent home. */
export interface ParentHomeSharing {
  isShown(): boolean;
  toast(text: string): void;
}

/** What a sign-out or account deletion needs of the settings page. */
export interface SignOutHost {
  isShown(): boolean;
}

/**
 * What the parent area reaches of other features, wired by the shell: the
 * share poster page, and the sign-out and account deletion with their
 * confirmations.
 */
export interface ParentAreaLinks {
  /** Ends once the share page is open or the failure is shown. */
  onShare?: (page: ParentHomeSharing) => Promise<void>;
  /** "退出登录" and "注销账号": confirm, then end the sign-in and go to the sign-in page. */
  signOut?: (kind: 'logout' | 'delete', host: SignOutHost) => Promise<void>;
}

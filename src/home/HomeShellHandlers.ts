import type { HomeUser } from './HomePageViewModel';

/**
 * What the home page needs of other features, wired by the shell: the
 * sign-in check, the campaign's pop-ups, the check-in page, the user guide
 * and the child info form.
 */
export interface HomeShellHandlers {
  /** True while the stored sign-in is good; otherwise the sign-in is cleared and the user sent to sign in. */
  ensureSignedIn(): Promise<boolean>;
  /** Shows the pop-up the current home status asks for, if any. */
  showHomeStatusPopup(): void;
  openCheckIn(): void;
  openUserGuide(): void;
  /** The child info form as a dialog over home; resolves when it closes. */
  openChildInfoForm(user: HomeUser, onSaved: (ageGroup: string, nickname: string) => void): Promise<void>;
}

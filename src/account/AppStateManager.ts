import { ChangeNotifier } from '../app/ChangeNotifier';
import { User } from '../app/User';
import { createLogger } from '../platform/Logger';
import { AuthService } from './AuthService';

const log = createLogger('[AppStateManager]');

/** What pages observe for the signed-in state: a sign-in or a sign-out notifies them. */
export class AppStateManager extends ChangeNotifier {
  private static current: AppStateManager | null = null;
  isBusy = false;
  errorMessage: string | null = null;

  static get instance(): AppStateManager {
    if (!AppStateManager.current) AppStateManager.current = new AppStateManager();
    return AppStateManager.current;
  }

  /** Installs another manager (tests); null forgets it. */
  static installForTests(manager: AppStateManager | null): void {
    AppStateManager.current = manager;
  }

  constructor(readonly auth: Pick<AuthService, 'clearUserToken'> = AuthService.instance) {
    super();
  }

  /** After a phone or Google sign-in; keeps neither value, only tells the listeners. */
  updateSignedInUser(_bearer: string, _user: User | null): void {
    this.notifyListeners();
  }

  /**
   * The app state's part of a sign-out: clears the stored sign-in (again) and
   * tells the listeners. A failure becomes the error message; it is not thrown.
   */
  async logout(): Promise<void> {
    this.setLoading(true);
    this.clearErrorMessage();
    try {
      await this.auth.clearUserToken();
      this.notifyListeners();
    } catch (e) {
      log.error('logout failed: ', String(e));
      this.setErrorMessage(`退出失败: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** A sign-in reply's user (JSON) with its credential; a user that does not read throws. */
  signedInWith(bearer: string, userJson: unknown): void {
    this.updateSignedInUser(bearer, User.fromJson(userJson));
  }

  /** Notifies only when the flag changes. */
  setLoading(busy: boolean): void {
    if (this.isBusy === busy) return;
    this.isBusy = busy;
    this.notifyListeners();
  }

  setErrorMessage(message: string | null): void {
    this.errorMessage = message;
    this.notifyListeners();
  }

  /** Notifies only when a message was set. */
  clearErrorMessage(): void {
    if (this.errorMessage === null) return;
    this.errorMessage = null;
    this.notifyListeners();
  }
}

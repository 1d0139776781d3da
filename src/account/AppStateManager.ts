import { ChangeNotifier } from '../app/ChangeNotifier';
import type { User } from '../app/User';
import { AuthService } from './AuthService';

/** What pages observe for the signed-in state: a sign-in notifies them. */
export class AppStateManager extends ChangeNotifier {
  private static current: AppStateManager | null = null;
  isBusy = false;
  errorMessage: string | null = null;

  static get instance(): AppStateManager {
    if (!AppStateManager.current) AppStateManager.current = new AppStateManager();
    return AppStateManager.current;
  }

  constructor(readonly auth: AuthService = AuthService.instance) {
    super();
  }

  /** After a phone or Google sign-in; keeps neither value, only tells the listeners. */
  updateSignedInUser(_bearer: string, _user: User | null): void {
    this.notifyListeners();
  }

  setLoading(busy: boolean): void {
    this.isBusy = busy;
    this.notifyListeners();
  }

  setErrorMessage(message: string | null): void {
    this.errorMessage = message;
    this.notifyListeners();
  }
}

import { ChangeNotifier } from './ChangeNotifier';
import { DocumentLanguage } from './DocumentLanguage';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import { PreferenceKeys } from './PreferenceKeys';

const log = createLogger('[LanguageManager]');


/**
 * The app language flag: Chinese unless the user switched to English. Every
 * text with two languages picks by `isChinese`.
 */
export class LanguageManager extends ChangeNotifier {
  private static current: LanguageManager | null = null;
  private _isChinese = true;

  static get instance(): LanguageManager {
    if (!LanguageManager.current) LanguageManager.current = new LanguageManager();
    return LanguageManager.current;
  }

  /** Forgets the shared instance (tests). */
  static resetForTests(): void {
    LanguageManager.current = null;
  }

  get isChinese(): boolean {
    return this._isChinese;
  }

  /** Picks the text of the current language. */
  pick(chinese: string, english: string): string {
    return this._isChinese ? chinese : english;
  }

  /** Reads the stored flag (absent counts as Chinese) and notifies, changed or not. */
  async load(): Promise<void> {
    try {
      const stored = await Preferences.instance.getBool(PreferenceKeys.appLanguageIsChinese);
      this._isChinese = stored ?? true;
    } catch (e) {
      log.warn('⚠️ 读取语言设置失败:', String(e));
    }
    this.showInDocument();
    this.notifyListeners();
  }

  /**
   * Applies a language the server already accepted: stores the flag and
   * notifies. The server round trip is the selection manager's
   * (`UserSelectionManager.setLanguage`).
   */
  async apply(isChinese: boolean): Promise<void> {
    await Preferences.instance.setBool(PreferenceKeys.appLanguageIsChinese, isChinese);
    this._isChinese = isChinese;
    this.showInDocument();
    this.notifyListeners();
  }

  /** `<html lang>` follows the app language where no page holds it (see `DocumentLanguage`). */
  private showInDocument(): void {
    DocumentLanguage.instance.followApp(this._isChinese);
  }
}

import { ChangeNotifier } from './ChangeNotifier';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import { PreferenceKeys } from './PreferenceKeys';

const log = createLogger('[LanguageManager]');

/** The values of `<html lang>` the app shows. */
export type DocumentLanguage = 'zh-CN' | 'en';


/**
 * The app language flag: Chinese unless the user switched to English. Every
 * text with two languages picks by `isChinese`.
 */
export class LanguageManager extends ChangeNotifier {
  private static current: LanguageManager | null = null;
  private _isChinese = true;
  private readonly holds: { lang: DocumentLanguage }[] = [];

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

  /**
   * A page shown in one language whatever the flag (a sign-in page of one
   * edition) holds `<html lang>` at that language while it is up; the latest
   * hold wins. Returns the release.
   */
  holdDocumentLanguage(lang: DocumentLanguage): () => void {
    const hold = { lang };
    this.holds.push(hold);
    this.showInDocument();
    return () => {
      const at = this.holds.indexOf(hold);
      if (at < 0) return;
      this.holds.splice(at, 1);
      this.showInDocument();
    };
  }

  /** The language the document is shown in: the latest page hold, else the flag's. */
  get documentLanguage(): DocumentLanguage {
    return this.holds.at(-1)?.lang ?? (this._isChinese ? 'zh-CN' : 'en');
  }

  /** `<html lang>` says the language shown, so the browser picks fonts, voices and hyphenation for it. */
  private showInDocument(): void {
    if (typeof document !== 'undefined') document.documentElement.lang = this.documentLanguage;
  }
}

import { ChangeNotifier } from './ChangeNotifier';

/** The values of `<html lang>` the app shows. */
export type DocumentLanguageCode = 'zh-CN' | 'en';

/**
 * The language the document is shown in, said by `<html lang>` (the browser
 * picks fonts, voices and hyphenation by it) and read by the window title:
 * the app language, unless a page shown in one language whatever the app
 * language (a sign-in page of an edition) holds it while it is up. The latest
 * hold wins. Notifies when the language shown changes.
 */
export class DocumentLanguage extends ChangeNotifier {
  private static current: DocumentLanguage | null = null;
  private appLanguage: DocumentLanguageCode = 'zh-CN';
  private readonly holds: { lang: DocumentLanguageCode }[] = [];
  private shown: DocumentLanguageCode | null = null;

  static get instance(): DocumentLanguage {
    if (!DocumentLanguage.current) DocumentLanguage.current = new DocumentLanguage();
    return DocumentLanguage.current;
  }

  /** Forgets the shared instance (tests). */
  static resetForTests(): void {
    DocumentLanguage.current = null;
  }

  get code(): DocumentLanguageCode {
    return this.holds.at(-1)?.lang ?? this.appLanguage;
  }

  get isChinese(): boolean {
    return this.code === 'zh-CN';
  }

  /** The app language changed (or was read). */
  followApp(isChinese: boolean): void {
    this.appLanguage = isChinese ? 'zh-CN' : 'en';
    this.show();
  }

  /** Holds the document at a language while a page is up; returns the release. */
  hold(lang: DocumentLanguageCode): () => void {
    const hold = { lang };
    this.holds.push(hold);
    this.show();
    return () => {
      const at = this.holds.indexOf(hold);
      if (at < 0) return;
      this.holds.splice(at, 1);
      this.show();
    };
  }

  private show(): void {
    const code = this.code;
    if (typeof document !== 'undefined') document.documentElement.lang = code;
    if (code === this.shown) return;
    this.shown = code;
    this.notifyListeners();
  }
}

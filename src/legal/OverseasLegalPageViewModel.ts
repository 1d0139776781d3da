import { BaseViewModel } from '../app/BaseViewModel';
import { LanguageManager } from '../app/LanguageManager';
import type { LegalDocument } from './LegalBlock';
import { overseasLegalDocumentFor } from './overseasLegalDocumentFor';

/**
 * The overseas legal page: follows the app language while open, unless the
 * caller asked for English ("en" exactly), which holds for the page's life.
 */
export class OverseasLegalPageViewModel extends BaseViewModel {
  readonly type: string;
  readonly forceEnglish: boolean;
  private readonly language: LanguageManager;
  private _title = '';
  private _document: LegalDocument = [];
  private started = false;

  constructor(type: string, defaultLanguage: string | undefined, language: LanguageManager = LanguageManager.instance) {
    super();
    this.type = type;
    this.forceEnglish = defaultLanguage === 'en';
    this.language = language;
    this.updateTitle();
  }

  get title(): string {
    return this._title;
  }

  /** The document in the language the title is in. */
  get document(): LegalDocument {
    return this._document;
  }

  get showsChinese(): boolean {
    return !this.forceEnglish && this.language.isChinese;
  }

  /** Starts following language changes. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.language.addListener(this.onLanguage);
    this.updateTitle();
  }

  private readonly onLanguage = () => this.updateTitle();

  private updateTitle(): void {
    const choice = overseasLegalDocumentFor(this.type, this.showsChinese);
    if (choice.title === this._title) return;
    // Title and document change together, so the page never shows one language over the other.
    this._title = choice.title;
    this._document = choice.build();
    this.notifyListeners();
  }

  override dispose(): void {
    this.language.removeListener(this.onLanguage);
    super.dispose();
  }
}

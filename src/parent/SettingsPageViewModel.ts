/*
 * Holds the personalised-recommendation switch and passes language changes on to the view model's
 * own listeners. start() launches two independent asynchronous loads without awaiting them, so
 * either may finish first, or after the page has gone. That is why the disposed flag is checked
 * after each awaited load and before any listener is added or loaded value applied.
 */
import { BaseViewModel } from '../app/BaseViewModel';
import { PreferenceKeys } from '../app/PreferenceKeys';
import { createLogger } from '../platform/Logger';
import type { PreferencesStore } from '../platform/Preferences';

const log = createLogger('[Settings]');

export interface SettingsPageDeps {
  prefs: Pick<PreferencesStore, 'getBool' | 'setBool'>;
  language: { readonly isChinese: boolean; load(): Promise<void>; addListener(l: () => void): void; removeListener(l: () => void): void };
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The settings page's own state: the personalised-recommendation switch and the language. */
export class SettingsPageViewModel extends BaseViewModel {
  personalizedRecommend = true;
  private listening = false;
  /**
   * Kept as one field so that dispose() hands removeListener the same function reference
   * addListener received.
   */
  private readonly onLanguage = () => this.notifyListeners();

  constructor(private readonly deps: SettingsPageDeps) {
    super();
  }

  get isChinese(): boolean {
    return this.deps.language.isChinese;
  }

  start(): void {
    void this.watchLanguage();
    void this.loadPersonalizedRecommend();
  }

  async watchLanguage(): Promise<void> {
    await this.deps.language.load();
    // Disposal during the await would otherwise add a listener after dispose() had done its
    // removal. The listening flag keeps a second call from registering twice.
    if (this.disposed || this.listening) return;
    this.deps.language.addListener(this.onLanguage);
    this.listening = true;
    this.notifyListeners();
  }

  /** A first opening stores the switch's initial true. */
  async loadPersonalizedRecommend(): Promise<void> {
    try {
      const stored = await this.deps.prefs.getBool(PreferenceKeys.personalizedRecommendEnabled);
      if (stored === null) {
        await this.savePersonalizedRecommend(true);
        return;
      }
      // Checked only after the null branch, so the initial true is stored even if the page closed
      // during the read.
      if (this.disposed) return;
      this.personalizedRecommend = stored;
      this.notifyListeners();
    } catch (e) {
      log.warn('⚠️ 加载个性化推荐设置失败: ', errorText(e));
    }
  }

  setPersonalizedRecommend(value: boolean): void {
    // The switch changes before the write starts, and a failed write is only logged, so the new
    // value stays on screen.
    this.personalizedRecommend = value;
    this.notifyListeners();
    void this.savePersonalizedRecommend(value);
  }

  async savePersonalizedRecommend(value: boolean): Promise<void> {
    try {
      await this.deps.prefs.setBool(PreferenceKeys.personalizedRecommendEnabled, value);
      log.info('✅ 个性化推荐设置已保存: ', value);
    } catch (e) {
      log.warn('⚠️ 保存个性化推荐设置失败: ', errorText(e));
    }
  }

  override dispose(): void {
    if (this.listening) this.deps.language.removeListener(this.onLanguage);
    this.listening = false;
    super.dispose();
  }
}

import { BaseViewModel } from '../app/BaseViewModel';
import { LanguageManager } from '../app/LanguageManager';
import { ToastHelper } from '../app/ToastHelper';
import { buildSettings } from '../config/buildSettings';
import { LinkOpener, type LinkOpenerContract } from '../platform/LinkOpener';
import { createLogger } from '../platform/Logger';
import { readPackageInfo, type PackageInfoRecord } from '../platform/PackageInfo';

const log = createLogger('[AboutPage]');

export const DEFAULT_VERSION_TEXT = 'V1.0.0';
export const REGISTRATION_RECORD_URL = buildSettings.registrationRecordUrl || 'https://beian.miit.gov.cn/';

export interface AboutPageDeps {
  language: LanguageManager;
  packageInfo: () => Promise<PackageInfoRecord>;
  opener: LinkOpenerContract;
  toast: (message: string) => void;
}

/**
 * What the about page does: follows the app language, shows this build's
 * version, and opens the website-registration record. The page calls
 * `watchLanguage` and `loadVersion` when it starts (neither awaited) and
 * `dispose` when it goes.
 */
export class AboutPageViewModel extends BaseViewModel {
  versionText = DEFAULT_VERSION_TEXT;
  private readonly deps: AboutPageDeps;
  private listening = false;
  private readonly onLanguage = () => this.notifyListeners();

  constructor(deps: Partial<AboutPageDeps> = {}) {
    super();
    this.deps = {
      language: LanguageManager.instance,
      packageInfo: readPackageInfo,
      opener: LinkOpener.instance,
      toast: (m) => void ToastHelper.show(m),
      ...deps,
    };
  }

  get hasLanguageListener(): boolean {
    return this.listening;
  }

  /** Listens to the language once it is loaded (its own load does not redraw the page). */
  async watchLanguage(): Promise<void> {
    await this.deps.language.load();
    if (this.disposed || this.listening) return;
    this.deps.language.addListener(this.onLanguage);
    this.listening = true;
  }

  async loadVersion(): Promise<void> {
    try {
      const { version } = await this.deps.packageInfo();
      if (this.disposed || !version) return;
      this.versionText = `V${version}`;
      this.notifyListeners();
    } catch (e) {
      log.warn('Failed to load app version: ', String(e));
    }
  }

  /** Opens the registration record in the browser; a failure says so in the current language. */
  async openRegistrationRecord(): Promise<void> {
    const result = await this.deps.opener.open(REGISTRATION_RECORD_URL);
    if (result === 'opened' || this.disposed) return;
    this.deps.toast(this.deps.language.pick('无法打开链接', 'Unable to open link'));
  }

  override dispose(): void {
    if (this.listening) this.deps.language.removeListener(this.onLanguage);
    this.listening = false;
    super.dispose();
  }
}

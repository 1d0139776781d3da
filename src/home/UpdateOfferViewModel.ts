import { BaseViewModel } from '../app/BaseViewModel';
import { LanguageManager } from '../app/LanguageManager';
import { ToastHelper } from '../app/ToastHelper';
import type { AppUpdateInfo } from './models/AppUpdateInfo';
import { PreloadManager } from './PreloadManager';
import { browserStoreLinkOpener, chooseStoreLink, openStoreLink, type StoreLinkOpener } from './UpdateStoreLinks';

export const FORCED_UPDATE_TOAST_ZH = '当前应用版本过低，为避免影响您的后续使用，请先更新再继续使用！';
export const FORCED_UPDATE_TOAST_EN = 'This version is too old to keep using. Please update first.';
export const FORCED_TOAST_SECONDS = 4;

export interface UpdateOfferDeps {
  /** Where the update info and the device channel are read. */
  preload: () => Pick<PreloadManager, 'updateInfo' | 'deviceChannel'>;
  opener: StoreLinkOpener;
  toast: (message: string, seconds: number) => void;
  isChinese: () => boolean;
}

const defaultDeps = (): UpdateOfferDeps => ({
  preload: () => PreloadManager.instance,
  opener: browserStoreLinkOpener,
  toast: (m, s) => void ToastHelper.show(m, s),
  isChinese: () => LanguageManager.instance.isChinese,
});

/**
 * The home page's update offer: shown once per home page when the preloaded
 * update info has an update; a forced update (type 2) cannot be closed.
 */
export class UpdateOfferViewModel extends BaseViewModel {
  private readonly deps: UpdateOfferDeps;
  private handled = false;
  private _info: AppUpdateInfo | null = null;
  private _showing = false;
  /** Told when the dialog closes (the home page then chooses its pop-up). */
  onClosed: (() => void) | null = null;

  constructor(deps: Partial<UpdateOfferDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get showing(): boolean {
    return this._showing;
  }

  get info(): AppUpdateInfo | null {
    return this._info;
  }

  get forced(): boolean {
    return this._info?.isForced ?? false;
  }

  /** Shows the dialog when there is an update not offered yet on this page; true when it opened. */
  offer(): boolean {
    if (this.handled || this.disposed) return false;
    const info = this.deps.preload().updateInfo;
    if (!info || !info.hasUpdate) return false;
    this.handled = true;
    this._info = info;
    this._showing = true;
    this.notifyListeners();
    return true;
  }

  /** "稍后更新" closes an optional update; on a forced one ("暂不") it only explains why it stays. */
  later(): void {
    if (!this._showing) return;
    if (this.forced) {
      this.deps.toast(this.deps.isChinese() ? FORCED_UPDATE_TOAST_ZH : FORCED_UPDATE_TOAST_EN, FORCED_TOAST_SECONDS);
      return;
    }
    this.close();
  }

  /** The barrier and Escape close only an optional update. */
  dismiss(): void {
    if (this._showing && !this.forced) this.close();
  }

  /** "立即更新": opens the store link for the device; the dialog stays. */
  async update(): Promise<void> {
    const info = this._info;
    const channel = this.deps.preload().deviceChannel;
    await openStoreLink(chooseStoreLink(channel, info), {
      channel,
      info,
      opener: this.deps.opener,
      toast: (m) => this.deps.toast(m, 1),
    });
  }

  private close(): void {
    this._showing = false;
    this.notifyListeners();
    this.onClosed?.();
  }
}

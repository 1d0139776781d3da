import { BaseViewModel } from '../app/BaseViewModel';
import { Clipboard, type ClipboardContract } from '../platform/Clipboard';
import { Gallery, type GalleryContract } from '../platform/Gallery';
import { createLogger } from '../platform/Logger';
import { Preferences, type PreferencesStore } from '../platform/Preferences';
import { StoragePermission, type StoragePermissionContract } from '../platform/StoragePermission';
import { ShareApiService } from './ShareApiService';
import { textForm } from './ShareLink';
import { showShareCodeOf } from './showShareCodeOf';

const log = createLogger('[ShareQrPage]');

/** Wait between showing the saving indicator and capturing the poster. */
export const SAVE_SETTLE_MS = 100;

export interface ShareQrPageDeps {
  api: Pick<ShareApiService, 'fetchMyShareCode'>;
  prefs: Pick<PreferencesStore, 'getBool'>;
  clipboard: ClipboardContract;
  gallery: GalleryContract;
  permission: StoragePermissionContract;
  toast(text: string): void;
  now(): number;
}

const defaultDeps = (toast: (text: string) => void): ShareQrPageDeps => ({
  api: ShareApiService.instance,
  prefs: Preferences.instance,
  clipboard: Clipboard.instance,
  gallery: Gallery.instance,
  permission: StoragePermission.instance,
  toast,
  now: () => Date.now(),
});

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The share poster page: the share link to copy, the user's own share code
 * (shown only when the server allows it), the distributor's title, and saving
 * the poster to the gallery. Replies that come after the page has gone are
 * dropped.
 */
export class ShareQrPageViewModel extends BaseViewModel {
  shareCode = '';
  showShareCode = false;
  isDistributor = false;
  /** The saving indicator is shown. */
  saving = false;
  private readonly deps: ShareQrPageDeps;

  constructor(
    readonly shareLink: string,
    /** The app language when the page opened; the page keeps it. */
    readonly isChinese: boolean,
    deps: Partial<ShareQrPageDeps> & Pick<ShareQrPageDeps, 'toast'>,
  ) {
    super();
    this.deps = { ...defaultDeps(deps.toast), ...deps };
  }

  /** A text in the page's language. */
  t(chinese: string, english: string): string {
    return this.isChinese ? chinese : english;
  }

  start(): void {
    void this.loadDistributorFlag();
    void this.fetchShareCode();
  }

  async loadDistributorFlag(): Promise<void> {
    try {
      const flag = (await this.deps.prefs.getBool('is_distributor')) ?? false;
      if (this.disposed) return;
      this.isDistributor = flag;
      this.notifyListeners();
    } catch (e) {
      log.warn(`Failed to load distributor status: ${String(e)}`);
    }
  }

  async fetchShareCode(): Promise<void> {
    try {
      const reply = await this.deps.api.fetchMyShareCode();
      if (this.disposed || reply.code !== 200 || !reply.data) return;
      this.shareCode = textForm(reply.data.code);
      this.showShareCode = showShareCodeOf(reply.data.show_share_code);
      this.notifyListeners();
    } catch (e) {
      log.warn(`获取分享码异常: ${String(e)}`);
    }
  }

  async copyLink(): Promise<void> {
    try {
      await this.deps.clipboard.setText(this.shareLink);
      this.deps.toast(this.t('链接已复制', 'Link copied'));
    } catch (e) {
      log.warn(`copy link failed: ${String(e)}`);
      this.toastCopyFailed();
    }
  }

  async copyShareCode(): Promise<void> {
    if (this.shareCode === '') await this.fetchShareCode();
    const code = this.shareCode.trim();
    if (code === '') {
      this.deps.toast(this.t('分享码获取失败，请重试', 'Failed to get share code'));
      return;
    }
    try {
      await this.deps.clipboard.setText(code);
      this.deps.toast(this.t('分享码已复制', 'Share code copied'));
    } catch (e) {
      log.warn(`copy share code failed: ${String(e)}`);
      this.toastCopyFailed();
    }
  }

  private toastCopyFailed(): void {
    this.deps.toast(this.t('复制失败，请重试', 'Copy failed, please try again'));
  }

  /** Below Android 10 saving needs the storage permission; at 29 and above it is not asked. */
  async ensureStoragePermission(): Promise<boolean> {
    if (this.deps.permission.sdkInt() >= 29) return true;
    const answer = await this.deps.permission.request();
    if (answer === 'granted') return true;
    if (answer === 'permanentlyDenied') {
      this.deps.toast(this.t('请在设置中开启存储权限后再尝试保存', 'Please enable storage permission in Settings and try again'));
      await this.deps.permission.openAppSettings();
      return false;
    }
    this.deps.toast(this.t('需要存储权限才能保存图片', 'Storage permission is required to save image'));
    return false;
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
    this.notifyListeners();
  }

  /**
   * Saves the poster to the gallery as "qr_poster_<ms>.png". `capture` draws
   * the card as shown at 3× on a white ground; null when there is no card.
   */
  async savePoster(capture: () => Promise<Blob | null>): Promise<void> {
    if (!(await this.ensureStoragePermission())) return;
    try {
      this.setSaving(true);
      await new Promise((resolve) => setTimeout(resolve, SAVE_SETTLE_MS));
      const png = await capture();
      if (!png) {
        this.setSaving(false);
        this.deps.toast(this.t('保存失败，请重试', 'Save failed, please try again'));
        return;
      }
      await this.deps.gallery.saveImage(png, `qr_poster_${this.deps.now()}.png`);
      this.setSaving(false);
      this.deps.toast(this.t('保存成功', 'Saved successfully'));
    } catch (e) {
      this.setSaving(false);
      this.deps.toast(`${this.t('保存失败：', 'Save failed: ')}${errorText(e)}`);
    }
  }
}

import { ChangeNotifier } from './ChangeNotifier';
import { ApiService } from './ApiService';
import { HomeRefreshHook } from './HomeRefreshHook';
import { LanguageManager } from './LanguageManager';
import { createLogger } from '../platform/Logger';
import { DEFAULT_VOICE_ID, UserSelection } from './UserSelection';

const log = createLogger('[UserSelectionManager]');

/** Animated picture of each mascot voice; any other voice shows the first. */
const LION_IMAGES: Record<string, string> = {
  'lion-tavo': 'assets/images/lion_tavo_theme_v5.gif',
  'lion-fenn': 'assets/images/lion_fenn_theme_v5.gif',
  'lion-mimu': 'assets/images/lion_mimu_theme_v5.gif',
  'lion-zizi': 'assets/images/lion_zizi_theme_v5.gif',
  'lion-roko': 'assets/images/lion_roko_theme_v5.gif',
};
const DEFAULT_LION_IMAGE = LION_IMAGES['lion-tavo'];

/** The server's body, when it carries its own result code, must say success (1). */
function bodyAccepted(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || !('code' in data)) return true;
  return (data as { code: unknown }).code === 1;
}

function bodyMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  const text = m.description ?? m.message;
  return typeof text === 'string' && text ? text : null;
}

/**
 * The child's mascot voice and language as the server keeps them, mirrored
 * in memory; brings the app language in line after loading.
 */
export class UserSelectionManager extends ChangeNotifier {
  private static current: UserSelectionManager | null = null;
  private _selection: UserSelection | null = null;

  static get instance(): UserSelectionManager {
    if (!UserSelectionManager.current) UserSelectionManager.current = new UserSelectionManager();
    return UserSelectionManager.current;
  }

  /** Forgets the shared instance (tests). */
  static resetForTests(): void {
    UserSelectionManager.current = null;
  }

  /** The current selection; null until the first load. */
  get selection(): UserSelection | null {
    return this._selection;
  }

  /** Asset path of the current mascot's animated picture; never empty. */
  get lionImageUrl(): string {
    const voice = this._selection?.voiceNameEn ?? '';
    const found = voice && Object.hasOwn(LION_IMAGES, voice) ? LION_IMAGES[voice] : null;
    if (found) {
      log.debug(`🔍 lionImageUrl: voiceNameEn=${voice} -> ${found}`);
      return found;
    }
    log.debug('🔍 lionImageUrl: 使用默认塔沃图片');
    return DEFAULT_LION_IMAGE;
  }

  /**
   * Loads the child's selection from the server and applies its language.
   * A failed load keeps the default selection and leaves the language alone:
   * the default is not the child's choice and is never sent back.
   */
  async load(): Promise<void> {
    log.info('🔄 UserSelectionManager: 开始加载用户选择...');
    try {
      const reply = await ApiService.instance.fetchUserSelection();
      const selection = reply.code === 200 ? reply.data : undefined;
      if (!selection || selection.isFallback) {
        log.warn('❌ UserSelectionManager: 加载用户选择失败，使用默认值');
        this.resetToDefault();
        return;
      }
      this._selection = selection;
      log.info('✅ UserSelectionManager: 用户选择加载成功');
      log.info('   - 狮子形象: ' + selection.voiceNameEn);
      log.info('   - 语言: ' + selection.languageCode);
      log.info('   - 形象URL: ' + this.lionImageUrl);
      await this.applyLanguage();
      this.notifyListeners();
    } catch (e) {
      log.error('💥 UserSelectionManager: 加载用户选择异常: ' + String(e));
      this.resetToDefault();
    }
  }

  /** Sets the app language from the current selection (the outcome is not looked at). */
  async applyLanguage(): Promise<void> {
    const selection = this._selection;
    if (!selection || selection.isFallback) return;
    const isChinese = selection.languageCode === 'zh';
    log.info('🌐 设置语言管理器: ' + (isChinese ? '中文' : '英文'));
    await this.setLanguage(isChinese);
  }

  /**
   * Switches the language on the server and then on the device. Only a
   * choice the server accepted is applied; true when the flag now has the
   * asked value.
   */
  async setLanguage(isChinese: boolean): Promise<boolean> {
    const language = LanguageManager.instance;
    if (language.isChinese === isChinese) return true;
    try {
      const voiceNameEn = this._selection?.voiceNameEn || DEFAULT_VOICE_ID;
      const languageCode = isChinese ? 'zh' : 'en';
      const reply = await ApiService.instance.selectVoiceLanguage({ voiceNameEn, languageCode });
      if (reply.code !== 200 || !bodyAccepted(reply.data)) {
        log.warn('❌ 语言切换API调用失败: ' + (reply.code !== 200 ? reply.message : bodyMessage(reply.data) ?? '服务器拒绝'));
        return false;
      }
      log.info('✅ 语言切换API调用成功');
      await language.apply(isChinese);
    } catch (e) {
      log.error('❌ 语言切换失败: ' + String(e));
      return false;
    }
    // The switch itself is done; a home reload that goes wrong does not undo it.
    await HomeRefreshHook.refreshHome();
    return true;
  }

  /** The default selection (voice "lion-tavo", language "zh"). */
  resetToDefault(): void {
    this._selection = UserSelection.defaults(true);
    this.notifyListeners();
  }

  /** Mirrors a voice the server accepted; without a loaded selection nothing changes. */
  storeChoice(voiceNameEn: string, ipName: string): void {
    if (!this._selection) return;
    this._selection = this._selection.withVoice(voiceNameEn, ipName);
    this.notifyListeners();
  }
}

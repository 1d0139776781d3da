import { ChangeNotifier } from './ChangeNotifier';
import { ApiService } from './ApiService';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import { HomeRefreshHook } from '../home/HomeRefreshHook';
import { UserSelectionManager } from './UserSelectionManager';
import { DEFAULT_VOICE_ID } from '../parent/UserSelection';

const log = createLogger('[LanguageManager]');

export const LANGUAGE_PREF_KEY = 'app_language_is_chinese';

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
      const stored = await Preferences.instance.getBool(LANGUAGE_PREF_KEY);
      this._isChinese = stored ?? true;
    } catch (e) {
      log.warn('⚠️ 读取语言设置失败:', String(e));
    }
    this.notifyListeners();
  }

  /**
   * Switches the language on the server and then on the device. Only a
   * choice the server accepted is applied; true when the flag now has the
   * asked value.
   */
  async setChinese(value: boolean): Promise<boolean> {
    if (this._isChinese === value) return true;
    try {
      const voiceNameEn = UserSelectionManager.instance.selection?.voiceNameEn || DEFAULT_VOICE_ID;
      const languageCode = value ? 'zh' : 'en';
      const reply = await ApiService.instance.selectVoiceLanguage({ voiceNameEn, languageCode });
      if (reply.code !== 200 || !bodyAccepted(reply.data)) {
        log.warn('❌ 语言切换API调用失败: ' + (reply.code !== 200 ? reply.message : bodyMessage(reply.data) ?? '服务器拒绝'));
        return false;
      }
      log.info('✅ 语言切换API调用成功');
      await Preferences.instance.setBool(LANGUAGE_PREF_KEY, value);
      this._isChinese = value;
      this.notifyListeners();
    } catch (e) {
      log.error('❌ 语言切换失败: ' + String(e));
      return false;
    }
    // The switch itself is done; a home reload that goes wrong does not undo it.
    await HomeRefreshHook.refreshHome();
    return true;
  }
}

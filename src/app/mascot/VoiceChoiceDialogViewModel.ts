import { createLogger } from '../../platform/Logger';
import { ApiService } from '../ApiService';
import type { ApiResponse } from '../ApiResponse';
import { HomeRefreshHook } from '../HomeRefreshHook';
import { LanguageManager } from '../LanguageManager';
import { ToastHelper } from '../ToastHelper';
import { UserSelectionManager } from '../UserSelectionManager';
import { VoiceChoiceDialogState, type VoiceChoiceDeps } from './VoiceChoiceDialogState';
import { VoiceIntroPlayer } from './VoiceIntroPlayer';
import { VoiceOption } from './VoiceOption';

const log = createLogger('[VoiceChoiceDialog]');

export interface VoiceChoiceDialogDeps extends VoiceChoiceDeps {
  selectVoiceLanguage?: (voiceNameEn: string, languageCode: string) => Promise<ApiResponse<unknown>>;
  /** Switches the app language through the server; true when the app now reads in it. */
  setLanguage?: (isChinese: boolean) => Promise<boolean>;
  /** Mirrors the accepted choice in the selection manager. */
  storeChoice?: (voiceNameEn: string, ipName: string) => void;
  refreshHome?: () => Promise<void>;
  /** Tells the child that a language switch did not go through. */
  toast?: (message: string) => void;
}

/** A switch the server refused or that failed on the way, in the language the dialog still shows. */
export const LANGUAGE_SWITCH_FAILED = { zh: '语言切换失败，请稍后重试', en: 'Could not switch the language. Please try again later.' };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The mascot and language choice: the options, the stored choice and its
 * introduction (from the state it builds on), picking a mascot, switching the
 * language and confirming. Closing in any way stops the introduction.
 */
export class VoiceChoiceDialogViewModel extends VoiceChoiceDialogState {
  /** A confirmation is being sent. */
  busy = false;
  private shown = false;
  private readonly intro: NonNullable<VoiceChoiceDeps['player']>;
  private readonly selectionOf: NonNullable<VoiceChoiceDeps['fetchUserSelection']>;
  private readonly chinese: NonNullable<VoiceChoiceDeps['isChinese']>;
  private readonly select: NonNullable<VoiceChoiceDialogDeps['selectVoiceLanguage']>;
  private readonly setLanguage: NonNullable<VoiceChoiceDialogDeps['setLanguage']>;
  private switching = false;
  private readonly storeChoice: NonNullable<VoiceChoiceDialogDeps['storeChoice']>;
  private readonly refreshHome: NonNullable<VoiceChoiceDialogDeps['refreshHome']>;
  private readonly toast: NonNullable<VoiceChoiceDialogDeps['toast']>;

  constructor(deps: VoiceChoiceDialogDeps = {}) {
    const full: VoiceChoiceDeps = {
      player: deps.player ?? VoiceIntroPlayer.instance,
      fetchUserSelection: deps.fetchUserSelection ?? (() => ApiService.instance.fetchUserSelection()),
      currentSelection: deps.currentSelection,
      isChinese: deps.isChinese ?? (() => LanguageManager.instance.isChinese),
    };
    super(full);
    this.intro = full.player!;
    this.selectionOf = full.fetchUserSelection!;
    this.chinese = full.isChinese!;
    this.select = deps.selectVoiceLanguage ?? ((voiceNameEn, languageCode) => ApiService.instance.selectVoiceLanguage({ voiceNameEn, languageCode }));
    this.setLanguage = deps.setLanguage ?? ((zh) => UserSelectionManager.instance.setLanguage(zh));
    this.storeChoice = deps.storeChoice ?? ((voice, name) => UserSelectionManager.instance.storeChoice(voice, name));
    this.refreshHome = deps.refreshHome ?? (() => HomeRefreshHook.refreshHome());
    this.toast = deps.toast ?? ((m) => void ToastHelper.show(m, 2));
  }

  get languageCode(): 'zh' | 'en' {
    return this.chinese() ? 'zh' : 'en';
  }

  override async setUp(): Promise<void> {
    this.shown = true;
    await super.setUp();
  }

  override tearDown(): void {
    if (this.shown) log.info('弹窗关闭，停止当前播放的音频');
    this.shown = false;
    super.tearDown();
  }

  /** Picks a mascot and plays its introduction; the one already playing goes on undisturbed. */
  pick(voiceNameEn: string): void {
    if (!this.shown) return;
    this.selectedVoice = voiceNameEn;
    this.notifyListeners();
    void this.intro.playIntro(voiceNameEn, this.languageCode);
  }

  /**
   * Switches the app language once the server accepted it (a refusal leaves
   * it as it was); the introduction then starts again in it. A tap while a
   * switch is on its way sends nothing.
   */
  async switchLanguage(languageCode: 'zh' | 'en'): Promise<void> {
    if (!this.shown || this.switching || languageCode === this.languageCode) return;
    this.switching = true;
    let switched = false;
    try {
      switched = await this.setLanguage(languageCode === 'zh');
    } catch (e) {
      log.warn('切换语言失败: ', String(e));
    } finally {
      this.switching = false;
    }
    if (!switched) {
      log.warn('切换语言未被接受，保持原语言');
      // The radios spring back: say why, unless the dialog has gone meanwhile.
      if (this.shown) this.toast(this.chinese() ? LANGUAGE_SWITCH_FAILED.zh : LANGUAGE_SWITCH_FAILED.en);
      return;
    }
    if (!this.shown) return;
    this.notifyListeners();
    await this.intro.stop();
    if (this.shown) await this.intro.playIntro(this.selectedVoice, this.languageCode);
  }

  /**
   * Sends the choice. Only a choice the server accepted (status 200 and its
   * own code 1) is stored; either way the introduction stops and `close` gets
   * the picked voice. A second tap while one is on its way sends nothing.
   */
  async confirm(close: (voiceNameEn: string) => void): Promise<void> {
    if (this.busy || !this.shown) return;
    this.busy = true;
    this.notifyListeners();
    const voice = this.selectedVoice;
    try {
      const reply = await this.select(voice, this.languageCode);
      const accepted = reply.code === 200 && isMap(reply.data) && reply.data.code === 1;
      if (accepted) {
        const name = await this.acceptedName(voice);
        this.storeChoice(voice, name);
        await this.refreshHome();
      } else {
        log.warn(`❌ 语音形象选择失败: code=${reply.code}`);
      }
    } catch (e) {
      log.error('💥 语音形象选择异常: ', String(e));
    }
    await this.intro.stop().catch(() => {});
    if (this.shown) {
      this.busy = false;
      this.notifyListeners();
    }
    close(voice);
  }

  /** The display name the server now holds, else the option's own. */
  private async acceptedName(voice: string): Promise<string> {
    try {
      const reply = await this.selectionOf();
      const stored = reply.code === 200 ? reply.data : undefined;
      if (stored && !stored.isFallback && stored.ipName) return stored.ipName;
    } catch (e) {
      log.warn('获取用户选择失败: ', String(e));
    }
    return VoiceOption.find(voice)?.ipName ?? '';
  }
}

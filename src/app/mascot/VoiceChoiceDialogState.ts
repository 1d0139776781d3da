import { createLogger } from '../../platform/Logger';
import { ApiService } from '../ApiService';
import { ChangeNotifier } from '../ChangeNotifier';
import { LanguageManager } from '../LanguageManager';
import type { ApiResponse } from '../ApiResponse';
import type { UserSelection } from '../UserSelection';
import { UserSelectionManager } from '../UserSelectionManager';
import { DEFAULT_MASCOT_VOICE } from './MascotNames';
import { VoiceIntroPlayer } from './VoiceIntroPlayer';
import { VoiceOption } from './VoiceOption';

const log = createLogger('[VoiceChoiceDialog]');

export interface VoiceChoiceDeps {
  player?: Pick<VoiceIntroPlayer, 'attachPlayerListeners' | 'playIntro' | 'stop'>;
  fetchUserSelection?: () => Promise<ApiResponse<UserSelection>>;
  /** The selection the app holds now (null before the first load). */
  currentSelection?: () => UserSelection | null;
  isChinese?: () => boolean;
}

/**
 * The loading and closing steps of the mascot choice dialog, without its
 * screen: the options, the child's stored choice and its introduction.
 */
export class VoiceChoiceDialogState extends ChangeNotifier {
  selectedVoice = DEFAULT_MASCOT_VOICE;
  /** Display name of the stored choice, when the server gave one. */
  selectedIpName = '';
  options: readonly VoiceOption[] = [];
  isLoading = true;
  isSaving = false;
  private mounted = false;
  private readonly player: NonNullable<VoiceChoiceDeps['player']>;
  private readonly fetchUserSelection: NonNullable<VoiceChoiceDeps['fetchUserSelection']>;
  private readonly currentSelection: NonNullable<VoiceChoiceDeps['currentSelection']>;
  private readonly isChinese: NonNullable<VoiceChoiceDeps['isChinese']>;

  constructor(deps: VoiceChoiceDeps = {}) {
    super();
    this.player = deps.player ?? VoiceIntroPlayer.instance;
    this.fetchUserSelection = deps.fetchUserSelection ?? (() => ApiService.instance.fetchUserSelection());
    this.currentSelection = deps.currentSelection ?? (() => UserSelectionManager.instance.selection);
    this.isChinese = deps.isChinese ?? (() => LanguageManager.instance.isChinese);
  }

  /** The dialog opened: the player's listeners (replaced, never doubled), then the options and the stored choice. */
  async setUp(): Promise<void> {
    this.mounted = true;
    this.player.attachPlayerListeners();
    await this.onOptionsLoaded();
  }

  /** The dialog went away: its introduction stops (not waited for); late answers change nothing. */
  tearDown(): void {
    this.mounted = false;
    void this.player.stop();
  }

  async onOptionsLoaded(): Promise<void> {
    if (!this.mounted) return;
    this.options = VoiceOption.all;
    this.isLoading = false;
    this.notifyListeners();
    log.info(`✅ 语音形象选项加载成功，共${this.options.length}个选项（本地静态配置）`);
    await this.loadPreviousChoice();
  }

  async loadPreviousChoice(): Promise<void> {
    let voice: string | null = null;
    try {
      const reply = await this.fetchUserSelection();
      const stored = reply.code === 200 ? reply.data : undefined;
      // The marked default stands in for an unreachable server: it is not the child's choice.
      if (stored && !stored.isFallback) {
        voice = stored.voiceNameEn || DEFAULT_MASCOT_VOICE;
        if (this.mounted) this.selectedIpName = stored.ipName;
      } else {
        log.warn('⚠️ 获取用户历史选择失败，使用默认值');
      }
    } catch (e) {
      log.error(`💥 初始化用户选择异常: ${String(e)}`);
    }
    voice ??= this.currentSelection()?.voiceNameEn || DEFAULT_MASCOT_VOICE;
    if (!this.mounted) return;
    this.selectedVoice = voice;
    this.notifyListeners();
    await this.player.playIntro(voice, this.isChinese() ? 'zh' : 'en');
  }
}

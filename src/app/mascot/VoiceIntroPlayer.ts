import { createAudioPlayer, type AudioPlayerContract, type AudioPlayerState } from '../../platform/AudioPlayer';
import { createLogger } from '../../platform/Logger';
import { ChangeNotifier } from '../ChangeNotifier';
import { fetchVoiceIntro, type VoiceIntroLoader } from './fetchVoiceIntro';
import type { VoiceIntroLine } from './VoiceIntroLine';

const log = createLogger('[VoiceIntroPlayer]');

/** Pause between stopping one mascot's introduction and starting another's (ms). */
export const SWITCH_PAUSE_MS = 100;
/** How long a clip waits for the player to be idle: this many checks... */
const IDLE_CHECKS = 10;
/** ...this far apart (ms). */
const IDLE_CHECK_MS = 50;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Only web addresses and storage paths reach the player; another scheme is not played. */
function isPlayable(address: string): boolean {
  const a = address.trim();
  if (!a) return false;
  if (/^https?:\/\//i.test(a)) return true;
  return !/^[a-z][a-z0-9+.-]*:/i.test(a) && !a.startsWith('//');
}

/**
 * Plays a mascot's self-introduction clip after clip, for the mascot choice
 * dialog. One instance for the whole app; the dialog attaches the player
 * listeners each time it opens (they are replaced, never doubled) and stops
 * the introduction when it closes.
 */
export class VoiceIntroPlayer extends ChangeNotifier {
  private static current: VoiceIntroPlayer | null = null;

  static get instance(): VoiceIntroPlayer {
    if (!VoiceIntroPlayer.current) VoiceIntroPlayer.current = new VoiceIntroPlayer();
    return VoiceIntroPlayer.current;
  }

  /** Forgets the shared instance (tests). */
  static resetForTests(): void {
    VoiceIntroPlayer.current = null;
  }

  lines: VoiceIntroLine[] = [];
  /** Index of the clip being played; -1 when idle. */
  currentIndex = -1;
  /** The audio player's own playing flag, mirrored. */
  isPlaying = false;
  /** Voice id whose introduction is loaded. */
  currentVoice = '';
  isPlayingSequence = false;

  private completionSub: (() => void) | null = null;
  private stateSub: (() => void) | null = null;
  /** Raised by every start and stop, so a late fetch or clip of an older one does nothing. */
  private run = 0;
  /** The current clip has started: an error from the player now means it broke off. */
  private clipRunning = false;

  constructor(
    readonly audioPlayer: AudioPlayerContract = createAudioPlayer(),
    private readonly loadLines: VoiceIntroLoader = fetchVoiceIntro,
  ) {
    super();
  }

  /** Replaces the two player subscriptions: clip completion and the playing flag. */
  attachPlayerListeners(): void {
    this.completionSub?.();
    this.stateSub?.();
    this.completionSub = this.audioPlayer.subscribe((state: AudioPlayerState) => {
      try {
        if (!this.isPlayingSequence) return;
        if (state === 'completed') {
          this.clipRunning = false;
          this.playNextSegment();
        } else if (state === 'error' && this.clipRunning) {
          this.clipRunning = false;
          log.error(`💥 播放音频失败: ${this.audioPlayer.error?.message ?? 'unknown error'}`);
          this.playNextSegment();
        }
      } catch (e) {
        log.error(`播放事件流错误: ${String(e)}`);
      }
    });
    this.stateSub = this.audioPlayer.subscribe(() => {
      try {
        const playing = this.audioPlayer.playing;
        if (playing === this.isPlaying) return;
        this.isPlaying = playing;
        this.notifyListeners();
      } catch (e) {
        log.error(`播放器状态流错误: ${String(e)}`);
      }
    });
  }

  /** Plays the introduction of a voice in a language; the same voice already playing goes on undisturbed. */
  async playIntro(voiceId: string, languageCode: string): Promise<void> {
    if (this.isPlayingSequence && this.currentVoice === voiceId) {
      log.info(`🎵 当前正在播放 ${voiceId}，跳过重复播放`);
      return;
    }
    const run = ++this.run;
    try {
      if (this.isPlayingSequence) {
        await this.halt();
        await delay(SWITCH_PAUSE_MS);
        if (run !== this.run) return;
      }
      this.currentVoice = voiceId;
      this.notifyListeners();
      const reply = await this.loadLines(voiceId, languageCode);
      if (run !== this.run) return; // another voice or a stop came meanwhile
      if (!reply.isOk || !reply.data || reply.data.length === 0) {
        log.error(`❌ 语音介绍获取失败: ${reply.message}`);
        this.lines = [];
        this.isPlayingSequence = false;
      } else {
        this.lines = reply.data;
        this.currentIndex = 0;
        this.isPlayingSequence = true;
        void this.playClip(0, run);
      }
      this.notifyListeners();
    } catch (e) {
      log.error(`💥 播放语音介绍异常: ${String(e)}`);
      if (run !== this.run) return;
      this.lines = [];
      this.isPlayingSequence = false;
      this.notifyListeners();
    }
  }

  /** Goes on with the next clip, or ends the sequence after the last. */
  playNextSegment(): void {
    this.currentIndex += 1;
    if (this.currentIndex < this.lines.length) {
      void this.playClip(this.currentIndex, this.run);
      this.notifyListeners();
      return;
    }
    log.info('✅ 语音介绍播放完毕，停止播放');
    this.currentIndex = -1;
    this.isPlaying = false;
    this.isPlayingSequence = false;
    this.notifyListeners();
  }

  async stop(): Promise<void> {
    this.run++;
    await this.halt();
  }

  private async halt(): Promise<void> {
    this.clipRunning = false;
    this.isPlayingSequence = false;
    this.currentIndex = -1;
    this.isPlaying = false;
    try {
      await this.audioPlayer.stop();
      this.notifyListeners();
      log.info('⏹️ 语音介绍播放停止');
    } catch (e) {
      log.error(`💥 停止播放异常: ${String(e)}`);
    }
  }

  override dispose(): void {
    this.run++;
    this.completionSub?.();
    this.stateSub?.();
    this.completionSub = null;
    this.stateSub = null;
    this.audioPlayer.dispose();
    super.dispose();
  }

  private async playClip(index: number, run: number): Promise<void> {
    const line = this.lines[index];
    try {
      if (!line || !isPlayable(line.voice)) throw new Error(`语音地址不可播放: ${line?.voice ?? ''}`);
      for (let i = 0; i < IDLE_CHECKS && this.audioPlayer.playing; i++) await delay(IDLE_CHECK_MS);
      if (run !== this.run) return;
      this.clipRunning = false;
      await this.audioPlayer.setSource(line.voice);
      if (run !== this.run) return;
      await this.audioPlayer.play();
      if (run !== this.run || this.currentIndex !== index) return;
      this.clipRunning = true;
      // A clip can end before play() reports back; its completion moved the sequence on already.
    } catch (e) {
      if (run !== this.run || this.currentIndex !== index) return;
      log.error(`💥 播放音频失败: ${e instanceof Error ? e.message : String(e)}`);
      this.playNextSegment();
    }
  }
}

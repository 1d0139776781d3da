import { createLogger, type Logger } from '../../platform/Logger';
import type { RecorderContract } from '../../platform/Recorder';
import { errorText } from '../../speech/callSafely';
import type { HuoshanVoiceService } from '../../speech/HuoshanVoiceService';
import type { StoryAutoTurn } from '../voice/StoryAutoTurn';
import type { StoryHoldToTalk } from '../voice/StoryHoldToTalk';

/** What a story page's speech side is made of. */
export interface PageSpeechParts {
  readonly voice: Pick<HuoshanVoiceService, 'finishRecognitionAsync' | 'closeAsyncSession' | 'resetSession'>;
  readonly recorder: Pick<RecorderContract, 'recording' | 'stop'>;
  readonly autoTurn: StoryAutoTurn;
  readonly holdToTalk: StoryHoldToTalk;
  /** Tag of the automatic turn's failure lines. */
  readonly autoLogTag: string;
}

const vmLog = createLogger('[ViewModel]');

/**
 * The speech side of a story page as the page's resets, pauses and clean-ups
 * see it: both voice turns, the microphone and the speech client's sessions.
 * Every step is guarded; a failing one is logged and never stops the rest.
 */
export class PageSpeech {
  private readonly autoLog: Logger;

  constructor(private readonly parts: PageSpeechParts) {
    this.autoLog = createLogger(parts.autoLogTag);
  }

  /** The automatic turn ends at once and the microphone goes off in any case. */
  stopAutoTurn(): void {
    this.autoTurnStep('stop');
    if (this.parts.recorder.recording) ignore(this.parts.recorder.stop());
  }

  /**
   * The question is let go (page turn, skip, clean-up): both turns end, the
   * microphone goes off, the end of speech goes out where a session can take
   * it, then every socket of the page closes at once (a retried session must
   * not linger after the page moved on).
   */
  end(): void {
    this.stopAutoTurn();
    this.cancelHold();
    try {
      ignore(this.parts.voice.finishRecognitionAsync());
    } catch (e) {
      vmLog.debug(`忽略: ${errorText(e)}`);
    }
    this.closeSockets();
  }

  /**
   * The page pauses: the automatic turn holds, a hold under the finger ends
   * with the microphone off, and no socket stays open but the one that still
   * brings the text of an answer already let go.
   */
  pause(): void {
    this.autoTurnStep('pause');
    const answerOnItsWay = this.pauseHold();
    this.closeSockets(answerOnItsWay);
  }

  /** The page goes on: an automatic turn that the pause ended starts again. */
  resume(): void {
    this.autoTurnStep('resume');
  }

  private autoTurnStep(step: 'stop' | 'pause' | 'resume'): void {
    try {
      this.parts.autoTurn[step]?.();
    } catch (e) {
      this.autoLog.warn(`自动识别 ${step} 出错: ${errorText(e)}`);
    }
  }

  private cancelHold(): void {
    try {
      this.parts.holdToTalk.cancel?.();
    } catch (e) {
      vmLog.debug(`长按录音取消出错: ${errorText(e)}`);
    }
  }

  private pauseHold(): boolean {
    const hold = this.parts.holdToTalk;
    if (!hold.pause) {
      this.cancelHold();
      return false;
    }
    try {
      return hold.pause();
    } catch (e) {
      vmLog.debug(`长按录音暂停出错: ${errorText(e)}`);
      this.cancelHold();
      return false;
    }
  }

  private closeSockets(keepHoldSession = false): void {
    try {
      this.parts.voice.closeAsyncSession();
      if (!keepHoldSession) this.parts.voice.resetSession();
    } catch (e) {
      vmLog.debug(`忽略: ${errorText(e)}`);
    }
  }
}

function ignore(p: Promise<unknown>): void {
  p.catch((e: unknown) => vmLog.debug(`忽略: ${errorText(e)}`));
}

import { createLogger, type Logger } from '../../platform/Logger';
import { errorText } from '../../speech/callSafely';
import { AiReplyApi, type ChatCategory } from './AiReplyApi';
import type { AiReplyHost } from './AiReplyHost';
import { ChatStalledError } from './ChatStalledError';
import { ReplyAudioQueue } from './ReplyAudioQueue';
import type { ReplyAudioSegment } from './ReplyAudioSegment';
import { RequestCancelledError } from './RequestCancelledError';
import { SentenceCutter } from './SentenceCutter';
import { VoiceRequestChain } from './VoiceRequestChain';

/** A second hand-over of the same voice turn within this time is a duplicate (ms). */
export const AI_CHAT_THROTTLE_MS = 5_000;
/** Pause between a reply and the next automatic turn (ms). */
export const RESTART_AFTER_REPLY_MS = 300;
/**
 * A chat stream that delivers no piece for this long (from the request, or
 * since its last piece) is given up as a failed chat, so the reading moves on
 * instead of leaving the child with a thinking mascot (ms).
 */
export const CHAT_STALL_LIMIT_MS = 15_000;

export interface AiReplyOptions {
  /** Default `CHAT_STALL_LIMIT_MS`. */
  chatStallMs?: number;
}

type AiCalls = Pick<AiReplyApi, 'chatStream' | 'synthesizeVoice'>;

interface Logs {
  main: Logger;
  queue: Logger;
  subtitle: Logger;
  auto: Logger;
  /** Prefix of the automatic/hold-to-talk lines on the video page. */
  autoPrefix: string;
  manualPrefix: string;
}

function logsFor(kind: AiReplyHost['kind']): Logs {
  if (kind === 'video') {
    const v = createLogger('[StoryVideo]');
    return { main: v, queue: v, subtitle: v, auto: v, autoPrefix: '[AutoMode] ', manualPrefix: '[ManualMode] ' };
  }
  return {
    main: createLogger('[StoryDetail]'),
    queue: createLogger('[ViewModel]'),
    subtitle: createLogger('[字幕]'),
    auto: createLogger('[AutoMode]'),
    autoPrefix: '',
    manualPrefix: '',
  };
}

/**
 * The AI reply of a story page: takes the child's answer to the chat, cuts the
 * streamed reply into sentences, fetches each sentence's clip strictly in turn,
 * plays the clips with their subtitles, and when all of it is over reopens the
 * answer or ends the question. Both story view models own one and reach it
 * through `getAIAnswer` and `reset`.
 */
export class AiReplyController {
  private readonly log: Logs;
  private readonly pictureBook: boolean;
  private readonly chain: VoiceRequestChain;
  private readonly queue: ReplyAudioQueue;
  private lastChatAt: number | null = null;
  private lastChatTurn: unknown = undefined;
  /** How the last reply ended; a duplicate hand-over after a reopened answer restarts the turn. */
  private lastOutcome: 'reopened' | 'ended' | null = null;
  private replying = false;
  private streamComplete = false;
  private generation = 0;
  private chatAbort: AbortController | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  private readonly chatStallMs: number;

  constructor(
    private readonly host: AiReplyHost,
    private readonly api: AiCalls = AiReplyApi.instance,
    options: AiReplyOptions = {},
  ) {
    this.chatStallMs = options.chatStallMs ?? CHAT_STALL_LIMIT_MS;
    this.pictureBook = host.kind === 'picture-book';
    this.log = logsFor(host.kind);
    this.chain = new VoiceRequestChain(() => this.maybeFinalize());
    this.queue = new ReplyAudioQueue(host.player, {
      beforeClip: () => host.claimPlayerForReply(),
      clipStarted: (segment) => this.showClip(segment),
      clipFailed: (_segment, error) =>
        this.log.queue.warn(`${this.pictureBook ? '播放队列音频失败: ' : '播放音频失败: '}${errorText(error)}`),
      mayAdvance: () => host.mayAdvanceAfterClip?.() ?? true,
      drained: () => {
        if (this.pictureBook) this.log.queue.debug('_playNextFromQueue: 队列为空，标记为未播放，调用 _maybeFinalizeAfterQueue');
        this.maybeFinalize();
      },
    });
  }

  /** A reply runs: from the chat's start until it is finalised, fails or is reset. */
  get isReplying(): boolean {
    return this.replying;
  }

  get isStreamComplete(): boolean {
    return this.streamComplete;
  }

  get isQueuePlaying(): boolean {
    return this.queue.isPlaying;
  }

  get queueLength(): number {
    return this.queue.length;
  }

  get isVoiceChainIdle(): boolean {
    return this.chain.isIdle;
  }

  /**
   * The child has answered with the recognised `answer`: counts one AI turn and
   * runs the reply. Resolves when the reply's text has arrived (its audio may
   * still play).
   */
  async getAIAnswer(answer: string): Promise<void> {
    if (this.disposed) return;
    const host = this.host;
    const turn = host.voiceTurnKey();
    if (this.pictureBook) {
      host.thinking = true;
      host.notify();
    }
    const now = Date.now();
    if (this.isDuplicate(turn, now)) {
      this.log.main.info('AI对话节流中，跳过本次请求');
      this.afterDuplicate();
      return;
    }
    this.lastChatAt = now;
    this.lastChatTurn = turn;
    host.answerSent?.(answer);
    host.turnsLeft = host.turnsLeft - 1;
    this.log.main.info(`AI对话次数减1，剩余: ${host.turnsLeft}`);
    if (this.pictureBook) host.notify();
    try {
      await this.startAiChat(answer);
    } catch (e) {
      this.abandon('AI回答失败');
      if (this.pictureBook) {
        host.thinking = false;
        host.notify();
        this.log.main.error(`AI对话失败: ${errorText(e)}`);
      } else {
        this.log.main.error(`流式AI回答失败: ${errorText(e)}`);
      }
      host.onAiFailed(e);
    }
  }

  /**
   * Calls off the reply: the chat stream, every voice request (aborted with the
   * reason), the waiting clips and a pending restart. The page resets its own
   * fields and stops its player.
   */
  reset(reason: string): void {
    this.abandon(reason);
    this.lastOutcome = null;
  }

  dispose(): void {
    this.reset('页面销毁');
    this.disposed = true;
  }

  private isDuplicate(turn: unknown, now: number): boolean {
    if (this.lastChatAt === null || turn !== this.lastChatTurn) return false;
    const age = now - this.lastChatAt;
    return this.pictureBook ? age <= AI_CHAT_THROTTLE_MS : age < AI_CHAT_THROTTLE_MS;
  }

  /** A dropped duplicate must not leave the question waiting on nothing. */
  private afterDuplicate(): void {
    if (this.replying) return; // the running reply clears the look and carries on
    if (this.host.thinking) {
      this.host.thinking = false;
      this.host.notify();
    }
    // The reply reopened the answer while this turn was still running, so its restart was skipped.
    if (this.lastOutcome === 'reopened' && this.host.turnsLeft >= 1 && this.host.isAutoMode()) this.scheduleRestart();
  }

  private async startAiChat(answer: string): Promise<void> {
    const host = this.host;
    // A reply still streaming is given up; its voice requests already queued keep their turn in the chain.
    this.chatAbort?.abort('新的AI回答');
    this.chatAbort = null;
    this.cancelRestart();
    const generation = ++this.generation;
    host.claimPlayerForReply();
    this.queue.clear();
    this.streamComplete = false;
    this.replying = true;
    this.lastOutcome = null;
    host.replyActive = true;
    host.sentenceText = '';
    if (!this.pictureBook) {
      host.thinking = true;
      host.notify();
    }

    const question = host.questionLines().join(' ');
    const cate: ChatCategory = host.turnsLeft < 1 ? 'no_qns' : 'speech';
    const chatId = host.chatId();
    if (!chatId) throw new Error('缺少对话ID');
    if (!this.pictureBook) {
      this.log.main.debug(`AI问题: ${question}`);
      this.log.main.debug(`用户回答: ${answer}`);
      this.log.main.info(`剩余对话次数: ${host.turnsLeft}`);
    }

    const abort = new AbortController();
    this.chatAbort = abort;
    const cutter = new SentenceCutter();
    const request = {
      question: question || undefined,
      bookCode: host.bookCode(),
      cate,
      chatId,
      language: host.language(),
      answer: answer || undefined,
      storyCode: host.storyCode(),
      questionId: host.questionId?.(),
    };
    const stream = this.api.chatStream(request, abort.signal);
    let finished = false;
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    let armStall = () => {};
    const stalled = new Promise<never>((_, reject) => {
      armStall = () => {
        clearTimeout(stallTimer);
        stallTimer = setTimeout(() => reject(new ChatStalledError(this.chatStallMs)), this.chatStallMs);
      };
    });
    stalled.catch(() => undefined);
    try {
      armStall();
      for (;;) {
        const next = await Promise.race([stream.next(), stalled]);
        if (generation !== this.generation) return;
        if (next.done) break;
        armStall();
        for (const sentence of cutter.push(next.value)) this.requestSentenceAudio(sentence, false);
      }
      finished = true;
    } catch (e) {
      if (generation !== this.generation) return;
      if (e instanceof ChatStalledError) {
        // Given up whole: what arrived is not spoken, the reading moves on as after a failed chat.
        abort.abort('AI回复超时');
        this.log.main.error(`流式读取超时: ${errorText(e)}`);
        throw e;
      }
      finished = true;
      // The picture-book page speaks what it has; the video page gives the question up.
      if (!this.pictureBook) throw e;
      this.log.main.warn(`流式读取异常: ${errorText(e)}`);
    } finally {
      clearTimeout(stallTimer);
      // Left early (reset, stall): let the stream and its body go.
      if (!finished) stream.return(undefined).catch(() => undefined);
    }
    if (generation !== this.generation) return;
    this.chatAbort = null;
    this.log.main.debug(`AI回答: ${cutter.replyText}`);
    const tail = cutter.finish();
    if (tail) this.requestSentenceAudio(tail, true);
    this.streamComplete = true;
    this.maybeFinalize();
  }

  private requestSentenceAudio(sentence: string, tail: boolean): void {
    this.chain.append(async (signal) => {
      try {
        const audio = await this.api.synthesizeVoice(sentence, signal);
        if (signal.aborted) return;
        this.queue.enqueue({ audio, sentence });
      } catch (e) {
        if (signal.aborted || e instanceof RequestCancelledError) {
          this.log.main.debug(`语音请求已取消: ${signal.aborted ? RequestCancelledError.reasonOf(signal) : errorText(e)}`);
          return;
        }
        const label = this.pictureBook ? (tail ? '生成TTS失败(尾段): ' : '生成TTS失败: ') : tail ? 'TTS生成失败(尾段): ' : 'TTS生成失败: ';
        this.log.main.warn(label + errorText(e));
      }
    });
  }

  private showClip(segment: ReplyAudioSegment): void {
    const host = this.host;
    if (host.thinking) {
      host.thinking = false;
      if (!this.pictureBook) this.log.main.info('AI音频开始播放，切换狮子形象从思考状态到说话状态');
    }
    if (host.answerText) {
      this.log.subtitle.info('清空用户回答字幕，切换到AI回答字幕');
      host.answerText = '';
    }
    host.sentenceText = segment.sentence;
    (host.notifySubtitle ?? host.notify).call(host);
    this.log.subtitle.debug(`AI音频开始播放，显示当前句子: ${segment.sentence}`);
  }

  /**
   * The reply is over only when its text has ended, no clip plays or waits and
   * no voice request is still running; then it is finalised once.
   */
  private maybeFinalize(): void {
    const host = this.host;
    if (this.pictureBook) {
      this.log.queue.debug(
        `_maybeFinalizeAfterQueue 被调用: _isStreamResponseComplete=${this.streamComplete}, _isAudioQueuePlaying=${this.queue.isPlaying}, ` +
          `_audioQueue.length=${this.queue.length}, aiChatCount=${host.turnsLeft}, voiceChainIdle=${this.chain.isIdle}`,
      );
    }
    if (!this.replying || !this.streamComplete || this.queue.isPlaying || this.queue.length > 0 || !this.chain.isIdle) return;
    this.replying = false;
    host.thinking = false;
    host.replyActive = false;
    if (host.turnsLeft < 1) {
      this.lastOutcome = 'ended';
      if (!this.pictureBook) this.log.main.info('问答结束，标记触发点并恢复视频播放');
      host.onQuestionDone();
      return;
    }
    this.lastOutcome = 'reopened';
    host.onAnswerReopened();
    host.notify();
    if (host.isAutoMode()) {
      this.scheduleRestart();
    } else if (host.startManualTimeout && !host.isExiting?.()) {
      this.log.main.info(`${this.log.manualPrefix}AI回答音频播放完毕，启动10秒超时定时器`);
      host.startManualTimeout();
    }
  }

  private scheduleRestart(): void {
    if (this.host.isAutoTurnActive() || this.host.isExiting?.()) return;
    this.log.auto.info(`${this.log.autoPrefix}scheduling restart of auto recognition for next interaction`);
    this.cancelRestart();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      this.host.restartAfterReply();
    }, RESTART_AFTER_REPLY_MS);
  }

  private cancelRestart(): void {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }

  private abandon(reason: string): void {
    this.generation++;
    this.chatAbort?.abort(reason);
    this.chatAbort = null;
    this.chain.cancelAll(reason);
    this.queue.clear();
    this.streamComplete = false;
    this.replying = false;
    this.cancelRestart();
  }
}

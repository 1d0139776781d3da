/*
 * Drives the reply controller from a recognised answer to the end of the spoken reply, with fakes
 * for the server, the player and the page. Chats and voice requests stay open until a test answers
 * them, so a test can stop at a chosen moment, such as a clip playing while the next sentence is
 * fetched. The usual order is getAIAnswer, chat pieces, voice answers, finished clips, with settle
 * in between so that promise chains catch up. Fake time covers the restart delay, the duplicate
 * window and the stall limit. Results are read from the host's fields and mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ApiClient, StreamReply } from '../../app/ApiClient';
import { ApiResponse } from '../../app/ApiResponse';
import { AiReplyApi } from './AiReplyApi';
import { AiReplyController, RESTART_AFTER_REPLY_MS } from './AiReplyController';
import type { AiReplyHost, AiReplyPageKind } from './AiReplyHost';
import { FakeAudioPlayer } from '../../platform/fakes/FakeAudioPlayer';

const enc = new TextEncoder();
/**
 * One JSON object of the reply as bytes; objects follow one another with no separator, so a reader
 * cannot rely on line breaks.
 */
const piece = (result: string, isEnd = false) => enc.encode(JSON.stringify({ result, is_end: isEnd }));
/** The child's recognised answer that every test hands over. */
const ANSWER = '小鼓';
/**
 * Derived from the sentence, so the list of played addresses shows directly what was spoken and in
 * which order.
 */
const clipUrl = (sentence: string) => `https://media.test/${encodeURIComponent(sentence)}.mp3`;
/** Lets streams, promises and chained steps run (timers are fake, setImmediate is real). */
const settle = async () => {
  // A setImmediate callback runs after the queued microtasks have drained; repeating it covers
  // chains in which one step starts another.
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
};

/** The platform's fake player, with a helper that ends the clip and lets the queue move on. */
class FakePlayer extends FakeAudioPlayer {
  /**
   * Clips that failed to start are listed too, as the tests with a broken clip expect.
   */
  get played(): string[] {
    return this.sources;
  }
  async finishClip() {
    this.complete();
    await settle();
  }
}

/**
 * Handle on one open chat. send, end and fail wait for the controller to react before they return,
 * and leave a body alone once its reader has cancelled it.
 */
interface Chat {
  body: Record<string, unknown>;
  signal?: AbortSignal;
  send(...chunks: Uint8Array[]): Promise<void>;
  end(last?: string): Promise<void>;
  fail(): Promise<void>;
  bodyCancelled(): boolean;
}

/**
 * Handle on one voice request. refuse also resolves the promise, with an error envelope that
 * synthesizeVoice turns into a failure.
 */
interface Voice {
  content: string;
  signal?: AbortSignal;
  answer(): Promise<void>;
  refuse(): Promise<void>;
}

/** The server side: chat streams and voice requests held until the test answers them. */
function fakeServer() {
  const chats: Chat[] = [];
  const voices: Voice[] = [];
  // While this is set, postStream answers with it directly and records no chat.
  let nextChat: StreamReply | null = null;
  const postStream = vi.fn(async (_path: string, body: unknown, opts?: { signal?: AbortSignal }): Promise<StreamReply> => {
    if (nextChat) return nextChat;
    let ctrl!: ReadableStreamDefaultController<Uint8Array>;
    let cancelled = false; // the reader let the body go
    // start runs during construction, so ctrl is assigned before the handle below can use it.
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c), cancel: () => void (cancelled = true) });
    chats.push({
      body: body as Record<string, unknown>,
      signal: opts?.signal,
      bodyCancelled: () => cancelled,
      send: async (...chunks) => {
        // Enqueuing into a cancelled stream throws, so pieces sent after the reader has left are
        // dropped.
        for (const c of chunks) if (!cancelled) ctrl.enqueue(c);
        await settle();
      },
      end: async (last = '') => {
        if (!cancelled) {
          // The closing object carries any remaining text, so a bare end() with nothing sent
          // before it is an empty reply.
          ctrl.enqueue(piece(last, true));
          ctrl.close();
        }
        await settle();
      },
      fail: async () => {
        // Erroring a stream discards chunks still queued; earlier pieces survive because send has
        // already let the reader take them.
        if (!cancelled) ctrl.error(new Error('connection reset'));
        await settle();
      },
    });
    return { ok: true, status: 200, stream };
  });
  const get = vi.fn((_path: string, opts?: { query?: Record<string, unknown>; signal?: AbortSignal }) => {
    const content = String(opts?.query?.content);
    return new Promise<ApiResponse<unknown>>((resolve) => {
      voices.push({
        content,
        signal: opts?.signal,
        answer: async () => {
          resolve(ApiResponse.success({ code: 1, result: clipUrl(content) }));
          await settle();
        },
        refuse: async () => {
          resolve(ApiResponse.error(500, 'HTTP 500'));
          await settle();
        },
      });
    });
  });
  // The real AiReplyApi sits between the controller and these mocks, so body building, address
  // checks and error texts are exercised as well.
  const api = new AiReplyApi({ get, postStream } as unknown as Pick<ApiClient, 'get' | 'postStream'>);
  return {
    api,
    chats,
    voices,
    refuseNextChat: (status: number) => void (nextChat = { ok: false, status }),
  };
}

/**
 * The host plus the values a test changes: a new turnKey object marks a new voice turn, auto and
 * autoActive steer what follows a reply, and advance decides whether an ended clip moves the queue
 * on.
 */
type FakeHost = AiReplyHost & {
  turnKey: object;
  auto: boolean;
  autoActive: boolean;
  chat: string | null;
  lastAnswerText: string;
  advance: boolean;
  notify: Mock<() => void>;
  restartAfterReply: Mock<() => void>;
  onAnswerReopened: Mock<() => void>;
  onQuestionDone: Mock<() => void>;
  onAiFailed: Mock<(e: unknown) => void>;
  startManualTimeout?: Mock<() => void>;
};

/**
 * Starts with three turns in automatic mode and no turn running, the state in which a finished
 * reply leads to a restart. The video kind adds a question id, keeps the answer it is told of and
 * offers startManualTimeout.
 */
function fakeHost(kind: AiReplyPageKind, player: FakePlayer): FakeHost {
  return {
    kind,
    player,
    turnKey: {},
    auto: true,
    autoActive: false,
    chat: 'chat-1',
    lastAnswerText: '',
    advance: true,
    turnsLeft: 3,
    answerText: ANSWER,
    sentenceText: '',
    thinking: false,
    replyActive: false,
    // Reads the field at call time, so a test can change chat after the controller has been built.
    chatId() {
      return this.chat;
    },
    bookCode: () => 'bk1',
    language: () => 'zh',
    storyCode: () => 'st1',
    questionId: kind === 'video' ? () => 7 : undefined,
    questionLines: () => ['森林音乐会开始啦！', '你猜，小刺猬带来了什么乐器？'],
    voiceTurnKey() {
      return this.turnKey;
    },
    answerSent(answer) {
      if (kind === 'video') this.lastAnswerText = answer;
    },
    notify: vi.fn<() => void>(),
    claimPlayerForReply: vi.fn<() => void>(),
    mayAdvanceAfterClip() {
      return this.advance;
    },
    isAutoMode() {
      return this.auto;
    },
    isAutoTurnActive() {
      return this.autoActive;
    },
    isExiting: () => false,
    restartAfterReply: vi.fn<() => void>(),
    onAnswerReopened: vi.fn<() => void>(),
    onQuestionDone: vi.fn<() => void>(),
    onAiFailed: vi.fn<(e: unknown) => void>(),
    startManualTimeout: kind === 'video' ? vi.fn<() => void>() : undefined,
  };
}

/** One answer whose reply streams two sentences, both voices answered. */
async function answerWithTwoSentences(ctx: Pick<ReturnType<typeof setup>, 'server' | 'ai'>, reply: string): Promise<void> {
  // Not awaited, since the promise stays open until the chat stream ends, and ending it is this
  // helper's next step.
  void ctx.ai.getAIAnswer(ANSWER);
  await settle();
  await ctx.server.chats[0].end(reply);
  await ctx.server.voices[0].answer();
  // The second request is not made until the first is answered, so these two lines cannot be
  // swapped.
  await ctx.server.voices[1].answer();
}

function setup(kind: AiReplyPageKind = 'picture-book') {
  const server = fakeServer();
  const player = new FakePlayer();
  const host = fakeHost(kind, player);
  const ai = new AiReplyController(host, server.api);
  return { server, player, host, ai };
}

beforeEach(() => {
  // Faking everything would also freeze setImmediate, and settle would never return; Date is
  // included so that it moves together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Keeps the output quiet and at the same time records the warnings that warned searches.
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Joins the arguments of a call first, so a match does not depend on how the text is split among
 * them.
 */
const warned = (text: string) => vi.mocked(console.warn).mock.calls.some((c) => c.join(' ').includes(text));

describe('AiReplyController: one reply', () => {
  it('voices sentences one at a time, plays them in order with subtitles, then reopens the answer and restarts 300 ms later', async () => {
    const { server, player, host, ai } = setup();
    const done = ai.getAIAnswer(ANSWER);
    expect(host.thinking).toBe(true);
    await settle();
    const [chat] = server.chats;
    expect(chat.body).toMatchObject({ cate: 'speech', ai_question: '森林音乐会开始啦！ 你猜，小刺猬带来了什么乐器？', user_feedback: '小鼓', story_code: 'st1' });
    // The turn is spent when the answer is sent, not when the reply ends: 3 has become 2 while the
    // stream is still open.
    expect(host.turnsLeft).toBe(2);

    // The second sentence is split across the two pieces and must be voiced as a whole. The words
    // after it have no end mark yet, so they are held until the stream brings the rest.
    await chat.send(piece('你猜对啦！小刺'), piece('猬带来的就是小鼓。你还喜欢'));
    expect(server.voices.map((v) => v.content)).toEqual(['你猜对啦！']); // the second waits for the first
    // The child's answer stays on the screen until the first clip plays.
    expect(host.answerText).toBe('小鼓');

    await server.voices[0].answer();
    expect(player.played).toEqual([clipUrl('你猜对啦！')]);
    expect(host).toMatchObject({ thinking: false, answerText: '', sentenceText: '你猜对啦！' });
    // The second request went out while the first clip is still playing: voicing waits for the
    // previous voice, not for playback.
    expect(server.voices.map((v) => v.content)).toEqual(['你猜对啦！', '小刺猬带来的就是小鼓。']);

    await server.voices[1].answer(); // queued behind the clip that plays
    await chat.end('什么乐器呢？');
    // This promise resolves with the end of the stream, before the third sentence is voiced or
    // played; finalising comes later.
    await done;
    await server.voices[2].answer();
    expect(player.played).toHaveLength(1);

    await player.finishClip();
    expect(host.sentenceText).toBe('小刺猬带来的就是小鼓。');
    await player.finishClip();
    expect(host.sentenceText).toBe('你还喜欢什么乐器呢？');
    // Stream and voices are finished, but the third clip is still playing, so the reply is not
    // over.
    expect(host.onAnswerReopened).not.toHaveBeenCalled();

    await player.finishClip();
    expect(player.played).toEqual(['你猜对啦！', '小刺猬带来的就是小鼓。', '你还喜欢什么乐器呢？'].map(clipUrl));
    expect(host.onAnswerReopened).toHaveBeenCalledTimes(1);
    expect(host).toMatchObject({ thinking: false, replyActive: false });
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_REPLY_MS - 1);
    expect(host.restartAfterReply).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.restartAfterReply).toHaveBeenCalledTimes(1);
    expect(host.onQuestionDone).not.toHaveBeenCalled();
  });

  it('does not finalise while a later sentence is still being voiced, and finalises once', async () => {
    const { server, player, host, ai } = setup();
    void ai.getAIAnswer(ANSWER);
    await settle();
    await server.chats[0].end('第一句。第二句。');
    await server.voices[0].answer();
    await player.finishClip(); // the first clip ends while the second is fetched
    // No clip is left to play here, yet a sentence is pending; finalising now would reopen the
    // answer and then talk over it.
    expect(host.onAnswerReopened).not.toHaveBeenCalled();
    expect(ai.isReplying).toBe(true);

    await server.voices[1].answer();
    expect(host.sentenceText).toBe('第二句。');
    await player.finishClip();
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_REPLY_MS);
    expect(host.onAnswerReopened).toHaveBeenCalledTimes(1);
    expect(host.restartAfterReply).toHaveBeenCalledTimes(1);
  });

  it('keeps the answer subtitle when every voice request fails, and finalises when the chain is done', async () => {
    const { server, player, host, ai } = setup();
    void ai.getAIAnswer(ANSWER);
    await settle();
    // The second sentence has no end mark, so it is voiced as the tail once the stream ends, which
    // is why its warning below has a different text.
    await server.chats[0].end('一。二');
    await server.voices[0].refuse();
    expect(host.onAnswerReopened).not.toHaveBeenCalled();
    await server.voices[1].refuse();
    expect(player.played).toEqual([]);
    // The answer gives way when a clip starts, and here none does.
    expect(host.answerText).toBe('小鼓');
    expect(host.onAnswerReopened).toHaveBeenCalledTimes(1);
    expect(host.thinking).toBe(false);
    expect(warned('生成TTS失败: 获取AI语音失败: 500')).toBe(true);
    expect(warned('生成TTS失败(尾段): 获取AI语音失败: 500')).toBe(true);
  });

  // One row breaks the clip by its address, the other by the play call; either way the queue logs
  // it and goes on to the next clip.
  it.each([
    ['cannot be loaded', (p: FakePlayer) => p.failSource(clipUrl('坏的。'))],
    ['is refused by the browser', (p: FakePlayer) => p.failNextPlay()],
  ])('skips a clip that %s', async (_name, breakIt) => {
    const { server, player, host, ai } = setup();
    breakIt(player);
    await answerWithTwoSentences({ server, ai }, '坏的。好的。');
    expect(player.played).toEqual([clipUrl('坏的。'), clipUrl('好的。')]);
    expect(host.sentenceText).toBe('好的。');
    expect(warned('播放队列音频失败')).toBe(true);
    await player.finishClip();
    expect(host.onAnswerReopened).toHaveBeenCalledTimes(1);
  });

  it('moves on when a clip breaks off while playing', async () => {
    const { server, player, host, ai } = setup();
    await answerWithTwoSentences({ server, ai }, '一。二。');
    // The clip had already started, so it is the playback error, not an ended clip, that has to
    // move the queue on.
    player.fail('network lost');
    await settle();
    expect(host.sentenceText).toBe('二。');
    await player.finishClip();
    expect(host.onAnswerReopened).toHaveBeenCalledTimes(1);
  });

  it('does not move on when a clip ends while the picture-book page is paused', async () => {
    const { server, player, host, ai } = setup();
    await answerWithTwoSentences({ server, ai }, '一。二。');
    host.advance = false; // paused by the child, or resuming
    await player.finishClip();
    // The second clip is ready, but the end of the first is ignored while mayAdvanceAfterClip says
    // no.
    expect(player.played).toHaveLength(1);
    host.advance = true;
    await player.resume(); // the page's resume plays the ended clip again
    await player.finishClip();
    expect(player.played).toHaveLength(2);
  });
});

describe('AiReplyController: the end of a reply', () => {
  it.each(['picture-book', 'video'] as const)('%s: the last turn is sent as no_qns and ends the question', async (kind) => {
    const { server, player, host, ai } = setup(kind);
    // With one turn left this answer is the last, so the category changes and the page hears that
    // the question is done instead of reopening.
    host.turnsLeft = 1;
    void ai.getAIAnswer(ANSWER);
    await settle();
    expect(server.chats[0].body.cate).toBe('no_qns');
    await server.chats[0].end('再见。');
    await server.voices[0].answer();
    await player.finishClip();
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_REPLY_MS);
    expect(host.onQuestionDone).toHaveBeenCalledTimes(1);
    expect(host.onAnswerReopened).not.toHaveBeenCalled();
    expect(host.restartAfterReply).not.toHaveBeenCalled();
  });

  it('with three turns, reopens twice and ends on the third', async () => {
    const { server, player, host, ai } = setup();
    for (let turn = 0; turn < 3; turn++) {
      // The clock does not move in this loop, so with the old key the next answer would be
      // absorbed as a duplicate.
      host.turnKey = {};
      void ai.getAIAnswer(ANSWER);
      await settle();
      await server.chats[turn].end('好。');
      await server.voices[turn].answer();
      await player.finishClip();
    }
    // turnsLeft is 3, 2 and 1 when the three answers come in, and 1 selects no_qns.
    expect(server.chats.map((c) => c.body.cate)).toEqual(['speech', 'speech', 'no_qns']);
    expect(host.onAnswerReopened).toHaveBeenCalledTimes(2);
    expect(host.onQuestionDone).toHaveBeenCalledTimes(1);
  });

  // The last two numbers are the expected restarts and answer time-outs. The automatic restart
  // needs automatic mode and no running turn; in hold-to-talk mode the video page starts its
  // time-out instead, and the picture-book page does neither.
  it.each([
    ['video, hold-to-talk: starts the answer time-out', 'video', false, false, 0, 1],
    ['picture-book, hold-to-talk: waits for the press', 'picture-book', false, false, 0, 0],
    ['automatic with a turn still running: no restart', 'picture-book', true, true, 0, 0],
  ] as const)('%s', async (_name, kind, auto, autoActive, restarts, timeouts) => {
    const { server, host, ai } = setup(kind);
    Object.assign(host, { auto, autoActive });
    void ai.getAIAnswer(ANSWER);
    await settle();
    // An empty reply has nothing to voice or play, so it is finalised as soon as the stream ends.
    await server.chats[0].end();
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_REPLY_MS);
    expect(host.onAnswerReopened).toHaveBeenCalledTimes(1);
    expect(host.restartAfterReply).toHaveBeenCalledTimes(restarts);
    expect(host.startManualTimeout?.mock.calls.length ?? 0).toBe(timeouts);
  });
});

describe('AiReplyController: duplicate hand-overs', () => {
  it('absorbs the second hand-over of one turn while its reply runs', async () => {
    const { server, host, ai } = setup();
    void ai.getAIAnswer(ANSWER); // the global time-out's partial answer
    await settle();
    await vi.advanceTimersByTimeAsync(1_000);
    await ai.getAIAnswer(ANSWER); // the final text of the same turn
    // The turn key is unchanged, so the second hand-over makes no chat and spends no turn.
    expect(server.chats).toHaveLength(1);
    expect(host.turnsLeft).toBe(2);
    expect(host.thinking).toBe(true); // the running reply clears it
  });

  it('takes the answer of a new turn even within 5 s', async () => {
    const { server, host, ai } = setup();
    void ai.getAIAnswer(ANSWER);
    await settle();
    await server.chats[0].end();
    // One second is well inside the duplicate window, so the new key alone lets the next answer
    // through.
    host.turnKey = {};
    await vi.advanceTimersByTimeAsync(1_000);
    void ai.getAIAnswer(ANSWER);
    await settle();
    expect(server.chats).toHaveLength(2);
    expect(host.turnsLeft).toBe(1);
  });

  it('after a reply that ended before the duplicate came, clears the thinking look and restarts the turn', async () => {
    const { server, host, ai } = setup();
    host.autoActive = true; // the global time-out leaves the turn running
    void ai.getAIAnswer(ANSWER);
    await settle();
    await server.chats[0].end(); // an empty reply: finalised at once, restart skipped
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_REPLY_MS);
    expect(host.restartAfterReply).not.toHaveBeenCalled();

    host.autoActive = false; // the final text ends the turn and hands over again
    // No running reply is left to tidy up after this duplicate, so absorbing it must also clear
    // the thinking look and schedule the restart, or the page would stay stuck.
    await ai.getAIAnswer(ANSWER);
    expect(server.chats).toHaveLength(1);
    expect(host.thinking).toBe(false);
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_REPLY_MS);
    expect(host.restartAfterReply).toHaveBeenCalledTimes(1);
  });

  // The two kinds differ at the edge: exactly 5,000 ms later is still a duplicate for the picture
  // book but a new answer for the video.
  it.each([
    ['picture-book', 5_000, 1],
    ['picture-book', 5_001, 2],
    ['video', 4_999, 1],
    ['video', 5_000, 2],
  ] as const)('%s: the same turn %d ms later makes %d chat(s)', async (kind, later, chats) => {
    const { server, ai } = setup(kind);
    void ai.getAIAnswer(ANSWER);
    await settle();
    await vi.advanceTimersByTimeAsync(later);
    void ai.getAIAnswer(ANSWER);
    await settle();
    expect(server.chats).toHaveLength(chats);
  });
});

describe('AiReplyController: failures and clean-ups', () => {
  it.each(['picture-book', 'video'] as const)('%s: no chat id fails the chat without a request', async (kind) => {
    const { server, host, ai } = setup(kind);
    host.chat = null;
    // Without a chat id even the picture-book page is told of a failure, although it treats a
    // refused chat as an empty reply.
    await ai.getAIAnswer(ANSWER);
    expect(server.chats).toHaveLength(0);
    expect(host.onAiFailed).toHaveBeenCalledTimes(1);
    expect(host.thinking).toBe(kind === 'video'); // the video page's resumeAfterAiError clears its own
  });

  it('picture-book: a refused chat finalises like an empty reply', async () => {
    const { server, host, ai } = setup();
    server.refuseNextChat(500);
    await ai.getAIAnswer(ANSWER);
    expect(warned('流式读取异常: AI流式对话失败: 流式请求失败，状态码: 500')).toBe(true);
    expect(host.onAiFailed).not.toHaveBeenCalled();
    expect(host.onAnswerReopened).toHaveBeenCalledTimes(1);
  });

  it('picture-book: a stream broken mid-way still speaks what came', async () => {
    const { server, player, host, ai } = setup();
    void ai.getAIAnswer(ANSWER);
    await settle();
    // The unfinished second half is voiced as the tail when the stream breaks, so the child hears
    // all that arrived.
    await server.chats[0].send(piece('先说这句。后半'));
    await server.chats[0].fail();
    await server.voices[0].answer();
    expect(server.voices.map((v) => v.content)).toEqual(['先说这句。', '后半']);
    await server.voices[1].answer();
    await player.finishClip();
    await player.finishClip();
    expect(host.onAnswerReopened).toHaveBeenCalledTimes(1);
  });

  it('video: a broken stream gives the question up and drops the rest of the reply', async () => {
    const { server, player, host, ai } = setup('video');
    void ai.getAIAnswer(ANSWER);
    await settle();
    await server.chats[0].send(piece('先说这句。'));
    await server.chats[0].fail();
    expect(host.onAiFailed).toHaveBeenCalledTimes(1);
    // The video page gives the reply up, so the open voice request is aborted and answering it
    // afterwards must start no clip.
    expect(server.voices[0].signal?.aborted).toBe(true);
    await server.voices[0].answer();
    expect(player.played).toEqual([]);
    expect(host.onAnswerReopened).not.toHaveBeenCalled();
    expect(host.onQuestionDone).not.toHaveBeenCalled();
  });

  it('a page turn mid-reply cancels the chat and the voice requests, and nothing of that reply comes back', async () => {
    const { server, player, host, ai } = setup();
    void ai.getAIAnswer(ANSWER);
    await settle();
    await server.chats[0].send(piece('一。二。'));
    // At this point the chat is open, the first sentence is being voiced and the second waits
    // behind it; the reset has to stop all three.
    ai.reset('翻页清理');
    expect(server.chats[0].signal?.aborted).toBe(true);
    expect(server.voices[0].signal?.aborted).toBe(true);
    await server.voices[0].answer();
    await server.chats[0].send(piece('三。'));
    await server.chats[0].end();
    expect(server.voices).toHaveLength(1); // neither the waiting nor the later sentences are voiced
    expect(server.chats[0].bodyCancelled()).toBe(true);
    expect(player.played).toEqual([]);
    expect(host.onAnswerReopened).not.toHaveBeenCalled();
    expect(host.onQuestionDone).not.toHaveBeenCalled();
    expect(warned('TTS')).toBe(false); // a cancellation is not a failure
  });

  it('a reset cancels a pending restart', async () => {
    const { server, host, ai } = setup();
    void ai.getAIAnswer(ANSWER);
    await settle();
    await server.chats[0].end();
    // The reply is already finalised and its restart is waiting out the 300 ms, so the reset falls
    // inside that gap.
    ai.reset('页面退出');
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_REPLY_MS);
    expect(host.restartAfterReply).not.toHaveBeenCalled();
  });
});

describe('AiReplyController: a chat stream that stalls', () => {
  it.each(['picture-book', 'video'] as const)('%s: nothing for 15 s, or a stop mid-way, fails the chat and lets the body go', async (kind) => {
    const { server, player, host, ai } = setup(kind);
    void ai.getAIAnswer(ANSWER);
    await settle();
    const chat = server.chats[0];
    // Pieces that come within the limit keep it going, however long the whole reply takes.
    await vi.advanceTimersByTimeAsync(14_000);
    await chat.send(piece('先说这句。'));
    await vi.advanceTimersByTimeAsync(14_000);
    await chat.send(piece('后半'));
    expect(host.onAiFailed).not.toHaveBeenCalled();
    // This reaches 14,999 ms after the last piece and 42,999 ms after the start; one more
    // millisecond completes 15 s of silence.
    await vi.advanceTimersByTimeAsync(14_999);
    await settle();
    expect(host.onAiFailed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // A stall is reported as a failure on both pages, unlike a broken stream, after which the
    // picture-book page still speaks what came.
    expect(host.onAiFailed).toHaveBeenCalledTimes(1);
    expect(host.onAiFailed.mock.calls[0][0]).toMatchObject({ name: 'ChatStalledError' });
    expect(chat.signal?.aborted).toBe(true);
    expect(server.voices[0].signal?.aborted).toBe(true);
    await chat.send(piece('迟到的。')); // (a real body errors on the abort; this one has to be read once more)
    expect(chat.bodyCancelled()).toBe(true);
    expect(server.voices).toHaveLength(1);
    await server.voices[0].answer();
    expect(player.played).toEqual([]); // what came before the stall is not spoken
    expect(host.onAnswerReopened).not.toHaveBeenCalled();
    expect(ai.isReplying).toBe(false);
    if (kind === 'picture-book') expect(host.thinking).toBe(false);
  });

  it('the limit is a setting; a reply that ends in time is not touched by it', async () => {
    const { server, host } = setup();
    // A second controller on the same host and server with a 1 s limit; the one made by setup
    // stays idle.
    const ai = new AiReplyController(host, server.api, { chatStallMs: 1000 });
    void ai.getAIAnswer(ANSWER);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(host.onAiFailed).toHaveBeenCalledTimes(1);

    host.turnKey = {};
    void ai.getAIAnswer(ANSWER);
    await settle();
    await server.chats[1].end('好的。');
    // Five times the limit passes after the stream has ended; the failure count staying at 1 shows
    // that no stall timer outlived the reply.
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.onAiFailed).toHaveBeenCalledTimes(1);
  });
});

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import type { AiRequestTiming } from '../server/api/ai';
import type { JournalEntry } from '../server/journal';
import { fixture, launchBrowser, openApp, seedPreferences, startStandin, type StandinHandle } from './harness';
import { fixAiTurns, mediaPlays, openStoryPage, waitFor } from './storyPages';

const BOOK = 'bk_rabbit_moon';
const ANSWER = '小兔子想去月亮上找朋友';
const SENTENCES = ['你说得真棒！', '能再多告诉我一点吗？'];
const QUESTION = '小兔子看着月亮，心里有一个愿望。 你猜，小兔子想去哪里做什么呢？';
/**
 * Compared as an array with Object.keys of the body, so the order of the keys matters as well as
 * their names.
 */
const CHAT_KEYS = ['cate', 'book_code', 'chat_id', 'language', 'story_code', 'ai_question', 'user_feedback'];

/** What the page did, in order: audio that started or ended, the mascot's bubble text, the page counter. */
interface PageEvent {
  /**
   * For playing and ended the value is the clip's address, for bubble and counter the text shown.
   * The checks rely on positions in the list, not on t.
   */
  kind: 'playing' | 'ended' | 'bubble' | 'counter';
  value: string;
  t: number;
}

/** Kept as plain script text: the page runs it as it is, before the app's own scripts. */
const RECORD_PAGE = `(() => {
  const events = (window.__events = []);
  const push = (kind, value) => events.push({ kind, value, t: performance.now() });
  // The app's audio elements come from \`new Audio()\`: listening from the constructor on puts these
  // listeners ahead of the player's own, so an "ended" is recorded before what it sets off.
  const NativeAudio = window.Audio;
  window.Audio = class extends NativeAudio {
    constructor(...args) {
      super(...args);
      this.addEventListener('playing', () => push('playing', this.currentSrc));
      this.addEventListener('ended', () => push('ended', this.currentSrc));
    }
  };
  let bubble = null;
  let counter = null;
  new MutationObserver(() => {
    const b = document.querySelector('[data-testid="mascot-bubble"]')?.textContent ?? null;
    if (b !== null && b !== bubble) push('bubble', b);
    bubble = b;
    const c = document.querySelector('[data-testid="page-counter"]')?.textContent ?? null;
    if (c !== null && c !== counter) push('counter', c);
    counter = c;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * The list belongs to the current document: a full page load would start an empty one.
 */
const events = (page: Page): Promise<PageEvent[]> => page.evaluate(() => (window as unknown as { __events: PageEvent[] }).__events);

/** Index of the first event at or after `from` that matches. */
function indexOf(list: PageEvent[], from: number, match: (e: PageEvent) => boolean, what: string): number {
  // The search includes `from` itself. A missing event throws with the rest of the list, so a
  // caller never has to handle -1.
  for (let i = from; i < list.length; i++) if (match(list[i])) return i;
  throw new Error(`no ${what} after event ${from}: ${JSON.stringify(list.slice(from))}`);
}

describe('AI reply on the picture-book page, from the answer to the page turn', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser({ fakeMicWav: fixture('answer.wav') });
  });
  after(async () => {
    // Either may be unset if the setup failed part-way, hence the optional calls.
    await browser?.close();
    await standin?.close();
  });

  it('each answer goes to the chat; its two sentences are voiced one after the other, played in order with their subtitles; the last reply turns the page', { timeout: 240_000 }, async () => {
    await standin.reset();
    await standin.control('/__standin/speech', { texts: [ANSWER] });
    // Four pieces, 250 ms apart: the first sentence ends inside the second piece, the second spans three.
    // A voice answer takes longer than a piece, so an unchained client would ask for both at once.
    await standin.control('/__standin/ai', { reply: SENTENCES.join(''), splitMidSentence: true, pieceDelayMs: 250, voiceDelayMs: 800 });
    const s = (await standin.control('/__standin/auth/session', {})) as { access_token: string; refresh_token: string; token_type: string; expire: number };
    const { page, context, consoleLines } = await openApp(browser, standin.base);
    await seedPreferences(context, {
      auth_token: s.access_token,
      refresh_token: s.refresh_token,
      token_type: s.token_type,
      token_expire: String(s.expire),
    });
    // Added before the page is opened, because init scripts run only in documents loaded
    // afterwards.
    await context.addInitScript({ content: RECORD_PAGE });
    const logTail = () => consoleLines.slice(-60).join('\n');

    await page.goto(`/story_detail/${BOOK}`);
    const counter = page.getByTestId('page-counter');
    await counter.filter({ hasText: '1/4' }).waitFor({ timeout: 15_000 });

    // Every AI turn of the question is answered by the microphone; after the last one the page turns.
    await counter.filter({ hasText: '2/4' }).waitFor({ timeout: 200_000 });

    // Journal and timings are read before clipFor below, which sends voice requests of its own
    // that would otherwise spoil the counts.
    const journal = await standin.journal();
    const chats = journal.filter((e) => e.path === '/api/ai/chat');
    const voices = journal.filter((e) => e.path === '/api/ai/voice');
    const timings = (await (await fetch(`${standin.base}/__standin/ai/timings`)).json()) as AiRequestTiming[];
    const chatEnds = timings.filter((t) => t.route === 'chat');
    const voiceEnds = timings.filter((t) => t.route === 'voice');
    assert.ok(chats.length === 2 || chats.length === 3, `two or three AI turns, got ${chats.length}\n${logTail()}`);
    assert.equal(chatEnds.length, chats.length);
    assert.equal(voices.length, 2 * chats.length, 'exactly two voice requests per reply');

    // The number of turns may be two or three, so the last one is known by its position: it must
    // carry no_qns, and those before it speech.
    chats.forEach((chat, i) => {
      const body = chat.body as Record<string, unknown>;
      const last = i === chats.length - 1;
      assert.deepEqual(Object.keys(body), CHAT_KEYS, 'the chat body keys, in order');
      // The chat_id is not known in advance, so it is blanked on both sides here and only its
      // prefix is checked afterwards.
      assert.deepEqual({ ...body, chat_id: undefined }, {
        cate: last ? 'no_qns' : 'speech',
        book_code: BOOK,
        chat_id: undefined,
        language: 'zh',
        story_code: 'st_rabbit_moon',
        ai_question: QUESTION,
        user_feedback: ANSWER,
      });
      assert.match(String(body.chat_id), /^chat_/);

      // A turn owns the voice requests numbered between its chat and the next one. With chats at
      // 10 and 20, requests 12 and 15 belong to the first turn; the last turn has no upper bound.
      const next = chats[i + 1]?.seq ?? Infinity;
      const mine = voices.filter((v: JournalEntry) => v.seq > chat.seq && v.seq < next);
      assert.deepEqual(mine.map((v) => v.query.content), SENTENCES, `turn ${i + 1}: one voice request per sentence, in order`);
      const [first, second] = mine;
      // Each reply has two voice timings, so turn i starts at index 2 * i: the second turn (i = 1)
      // at index 2. The content check on the next line confirms that the right entry was picked.
      const firstDone = voiceEnds[2 * i];
      assert.equal(firstDone.content, SENTENCES[0]);
      // Overlap is judged by journal numbers, not clock times: a first voice request numbered no
      // higher than the chat's seqAtEnd came before the reply had finished.
      assert.ok(first.seq <= chatEnds[i].seqAtEnd!, `turn ${i + 1}: the first sentence is voiced while the reply still streams`);
      assert.ok(second.seq > firstDone.seqAtEnd!, `turn ${i + 1}: the second voice request waits for the first answer`);
    });

    // What the child saw and heard.
    const seen = await events(page);
    const isReplyClip = (e: PageEvent) => e.value.includes('/fabloraWorkshop/ai/');
    const clipPlays = seen.filter((e) => e.kind === 'playing' && isReplyClip(e)).map((e) => new URL(e.value).pathname);
    const clipFor = async (sentence: string) =>
      '/' + ((await (await fetch(`${standin.base}/api/ai/voice?content=${encodeURIComponent(sentence)}`, { headers: { authorization: `Bearer ${s.access_token}` } })).json()) as { result: string }).result;
    const [clipA, clipB] = [await clipFor(SENTENCES[0]), await clipFor(SENTENCES[1])];
    // If both sentences had the same clip, the order checks below could not tell them apart.
    assert.notEqual(clipA, clipB);
    // For two turns the expected list is A, B, A, B, so a repeated, missing or swapped clip fails.
    assert.deepEqual(clipPlays, chats.flatMap(() => [clipA, clipB]), 'each reply plays its two clips, in sentence order');

    // Carried across sentences and turns, because each turn repeats the same clips and subtitles;
    // starting over from 0 would match the first turn's events again.
    let at = 0;
    for (let turn = 0; turn < chats.length; turn++) {
      for (let k = 0; k < 2; k++) {
        const clip = k === 0 ? clipA : clipB;
        const started = indexOf(seen, at, (e) => e.kind === 'playing' && e.value.endsWith(clip), `play of ${clip}`);
        // Searched from the clip's start, so a subtitle that appeared only before its clip began
        // does not count.
        const shown = indexOf(seen, started, (e) => e.kind === 'bubble' && e.value === SENTENCES[k], `subtitle ${SENTENCES[k]}`);
        const ended = indexOf(seen, started, (e) => e.kind === 'ended' && e.value.endsWith(clip), `end of ${clip}`);
        assert.ok(shown < ended, `turn ${turn + 1}: "${SENTENCES[k]}" is shown while its clip plays`);
        at = ended;
      }
    }
    // Searched from the beginning, so the very first showing of 2/4 is found and a page that
    // turned too early fails the next check.
    const turned = indexOf(seen, 0, (e) => e.kind === 'counter' && e.value.includes('2/4'), 'page turn');
    assert.ok(turned > at, 'the page turns after the last clip has played');
    const answerShown = seen.findIndex((e) => e.kind === 'bubble' && e.value === ANSWER);
    const firstClip = seen.findIndex((e) => e.kind === 'playing' && isReplyClip(e));
    // findIndex gives -1 when the answer was never shown, which would pass the comparison alone;
    // hence the separate test for 0 or more.
    assert.ok(answerShown >= 0 && answerShown < firstClip, 'the recognised answer is the subtitle until the first reply clip plays');

    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), logTail());
    await context.close();
  });

  it('a reply clip whose download never answers is given up after a while: the next sentence plays and the answer opens again', { timeout: 120_000 }, async () => {
    const clip = (sentence: string) => `/fabloraWorkshop/ai/r-${createHash('sha1').update(sentence).digest('hex').slice(0, 16)}.mp3`;
    const { page, context, consoleLines } = await openStoryPage(standin, browser, `/story_detail/${BOOK}`, {
      beforeLoad: async () => {
        await standin.control('/__standin/speech', { texts: [ANSWER] });
        await standin.control('/__standin/ai', { reply: SENTENCES.join('') });
        await standin.control('/__standin/story/media', { path: clip(SENTENCES[0]), hang: true });
      },
      scripts: [fixAiTurns],
    });
    // The second sentence can play only after the stalled first clip has been given up, so this
    // long limit has to cover that wait too.
    await waitFor('the second sentence to play', async () => (await mediaPlays(page, 'audio')).some((p) => p.endsWith(clip(SENTENCES[1]))), 70_000);
    // Two AI turns: the answer opens again after the reply (the automatic turn asks for a new ticket).
    await waitFor('the answer to open again', async () => (await standin.journal({ path: '/api/speech/ticket' })).length === 2, 20_000);
    assert.ok(!(await mediaPlays(page)).some((p) => p.endsWith(clip(SENTENCES[0]))), 'the stalled clip never played');
    // The second ticket shows the answer opening again, while the single chat shows that the
    // stalled clip did not cause the first answer to be sent twice.
    assert.equal((await standin.journal({ path: '/api/ai/chat' })).length, 1, consoleLines.slice(-30).join('\n'));
    await standin.control('/__standin/story/media', { path: clip(SENTENCES[0]), clear: true });
    await context.close();
  });
});

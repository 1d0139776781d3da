import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, root, startStandin, type StandinHandle } from './harness';
import { fixAiTurns, liveTracks, mediaPlays, openStoryPage, waitFor } from './storyPages';

const BOOK = 'bv_forest_party';
const shots = path.join(root, '.e2e-tmp', 'screens');

/** A browser's autoplay rule: a video plays only after the user has touched the page. */
function refuseVideoPlayWithoutGesture() {
  let touched = false;
  // Real input counts and events dispatched by script do not, as isTrusted tells them apart.
  // Listening in the capture phase sets the flag before the page's own handlers run, so a play()
  // started by that same tap is let through.
  addEventListener('pointerdown', (e) => void (touched ||= e.isTrusted), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Audio is left alone, so the refusal concerns the video by itself.
    if (this.tagName === 'VIDEO' && !touched) {
      // Rejects with the error name browsers use for blocked autoplay instead of throwing, so the
      // page goes through its normal handling of a refused play.
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    }
    return play.call(this);
  };
}

/**
 * Gives -1 when there is no video element. Tests that wait for a minimum time then keep waiting
 * instead of mistaking a missing video for one at 0.
 */
const videoTime = (page: Page): Promise<number> =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="story-video"] video')?.currentTime ?? -1);
/**
 * One boolean per question point in document order, true while the point is still open; [false,
 * true, true] means the first has been dealt with.
 */
const markers = async (page: Page): Promise<boolean[]> =>
  (await page.getByTestId('video-marker').evaluateAll((els) => els.map((e) => e.getAttribute('data-open')))).map((v) => v === 'true');
const audioPlays = (page: Page): Promise<string[]> => mediaPlays(page, 'audio');
/**
 * Matching on the attribute makes the state part of the locator, so waiting for this element means
 * waiting for the page to report that it plays.
 */
const playing = (page: Page) => page.locator('[data-testid="story-video-page"][data-playing="true"]');
const paused = (page: Page) => page.locator('[data-testid="story-video-page"][data-playing="false"]');

describe('story video page against the stand-in', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    // The microphone is fed from a recorded answer, which lets an automatic turn hear something
    // without any hardware.
    browser = await launchBrowser({ fakeMicWav: fixture('answer.wav') });
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });

  /** A signed-in page (the speech ticket needs the token) on the story video. */
  async function openVideo(opts: { fixedTurns?: boolean; refuseAutoplay?: boolean } = {}) {
    // The turn script is added unless a test passes false, so leaving the option out means fixed
    // turns. The autoplay refusal is the opposite and has to be asked for.
    const scripts = [...(opts.fixedTurns !== false ? [fixAiTurns] : []), ...(opts.refuseAutoplay ? [refuseVideoPlayWithoutGesture] : [])];
    const session = await openStoryPage(standin, browser, `/story_video/${BOOK}`, { scripts, fakeClock: true });
    // With autoplay refused the page does not reach the playing state by itself, so waiting for
    // that would time out; the play button shows that the page is ready instead.
    await (opts.refuseAutoplay ? session.page.getByTestId('video-play-toggle') : playing(session.page)).waitFor({ timeout: 20_000 });
    return session;
  }

  it('plays, asks at each point, answers through the AI, skips, reopens a point on a seek back, and scores the end', { timeout: 180_000 }, async () => {
    const { page, context, consoleLines } = await openVideo();
    assert.equal(await page.getByTestId('video-duration').textContent(), '00:40');
    assert.deepEqual(await markers(page), [true, true, true], 'three open points');
    await page.screenshot({ path: path.join(shots, 'story-video-playing.png') });

    // Five seconds on with the keyboard, then the video plays into its first point (10 s).
    await page.getByTestId('video-knob').focus();
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('question-lead-in').waitFor({ timeout: 15_000 });
    // The stop does not fall exactly on 10 s, so up to 1.2 s either way is accepted: 10.8 passes
    // and 11.3 does not.
    assert.ok(Math.abs((await videoTime(page)) - 10) < 1.2, `paused at the point: ${await videoTime(page)}`);
    await page.screenshot({ path: path.join(shots, 'story-video-lead-in.png') });
    assert.equal(await page.getByTestId('video-progress').count(), 0, 'no progress bar during the lead-in');
    await page.getByTestId('mascot-overlay').waitFor({ timeout: 5_000 });
    await page.getByTestId('mascot-bubble').filter({ hasText: '森林音乐会开始啦！' }).waitFor();
    await waitFor('the question clips', async () => (await audioPlays(page)).some((u) => u.endsWith('zh/q1_2.mp3')), 20_000);
    assert.ok(await paused(page).isVisible(), 'the video waits during the question');
    await page.screenshot({ path: path.join(shots, 'story-video-question.png') });

    // The fake microphone's answer goes to the AI chat with the video's fields.
    const chat = await waitFor('the AI chat', async () => (await standin.journal({ path: '/api/ai/chat' }))[0], 60_000);
    // The chat id differs between readings, so it is set to undefined on both sides. The other
    // fields must match exactly, and an unexpected extra field fails the comparison as well.
    assert.deepEqual(
      { ...(chat.body as Record<string, unknown>), chat_id: undefined },
      {
        cate: 'speech',
        book_code: BOOK,
        chat_id: undefined,
        language: 'zh',
        story_code: 'st_forest_party',
        ai_question: '森林音乐会开始啦！ 你猜，小刺猬带来了什么乐器？',
        user_feedback: '我喜欢小兔子',
        qns_id: 3011,
      },
    );
    const voice = await waitFor('the reply voice', async () => (await standin.journal({ path: '/api/ai/voice' }))[0], 20_000);
    assert.ok(voice, 'the reply is spoken');
    // The second turn hears nothing: 14 s of silence end the question and the video plays on.
    await waitFor('the second turn', async () => (await standin.journal({ path: '/speech/api/v3/sauc/bigmodel_async' })).filter((e) => (e.detail as { event: string }).event === 'open').length >= 2, 40_000);
    // The wait above makes sure the second listening session is open before time jumps; a jump
    // made earlier would pass before its silence is being timed. 15 s is just over the 14 s limit.
    await page.clock.fastForward(15_000);
    await playing(page).waitFor({ timeout: 10_000 });
    assert.deepEqual(await markers(page), [false, true, true], 'the first marker is grey');
    // Still one chat request, so the silent turn sent nothing to the AI.
    assert.equal((await standin.journal({ path: '/api/ai/chat' })).length, 1);

    // At the second point (22 s) the skip button resumes the video.
    await page.getByTestId('video-knob').focus();
    // From just after 10 s the key leads to about 15 s, and the remaining 7 s to the second point
    // are played in real time, well inside the 20 s limit.
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('skip-question').waitFor({ timeout: 20_000 });
    await page.getByTestId('skip-question').click();
    await playing(page).waitFor({ timeout: 5_000 });
    assert.deepEqual(await markers(page), [false, false, true]);

    // A seek back before the second point reopens its marker; the first stays grey.
    await page.waitForTimeout(1500);
    // The video stands at about 23.5 s here. Five seconds back is about 18.5 s, which lies before
    // the second point at 22 s but after the first at 10 s, so one marker reopens and not two.
    await page.getByTestId('video-knob').focus();
    await page.keyboard.press('ArrowLeft');
    // Moves the page's timers on, so a seek that waits briefly after a key press is carried out
    // without real waiting.
    await page.clock.fastForward(400);
    // Two arrays are never equal by identity, so the markers are compared as text.
    await waitFor('the reopened marker', async () => JSON.stringify(await markers(page)) === '[false,true,true]', 5_000);

    // Over the other two points, then the video plays to its end: the score dialog.
    for (let i = 0; i < 3; i++) {
      // Three steps from about 18.5 s lead to roughly 33.5 s, which leaves about 6.5 s of the 40 s
      // video to play before the dialog.
      await page.getByTestId('video-knob').focus();
      await page.keyboard.press('ArrowRight');
      await page.clock.fastForward(400);
    }
    await page.getByTestId('score-dialog').waitFor({ timeout: 20_000 });
    assert.equal((await standin.journal({ path: '/api/book/score' })).length, 1);
    assert.equal(await page.getByTestId('checkin-strip').count(), 0, 'no empty check-in strip for a reader outside the campaign');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'story-video-score.png') });
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  it('hold-to-talk: the held microphone button at a point sends the answer to the AI chat with the video fields; the reply plays, the microphone goes off', { timeout: 120_000 }, async () => {
    const ANSWER = '小刺猬带来了小鼓';
    const { page, context, consoleLines } = await openVideo();
    // Fixes what the recogniser returns, so the text expected in the chat request does not depend
    // on the recorded sound.
    await standin.control('/__standin/speech', { texts: [ANSWER] });
    // The mode is changed before the first point is reached, since in automatic mode the question
    // would open a listening turn by itself.
    await page.getByTestId('mode-switch').click();
    await page.getByTestId('mode-card-manual').click();
    await page.getByTestId('mode-panel-close').click();
    // The panel has to be gone before the knob takes the keyboard, or the arrow key could end up
    // in the panel.
    await page.getByTestId('mode-panel').waitFor({ state: 'detached' });

    await page.getByTestId('video-knob').focus();
    await page.keyboard.press('ArrowRight');
    const mic = page.getByTestId('mic-button');
    // The limit has to cover the ride to the first point, the lead-in and the question clips,
    // which all run in real time.
    await mic.waitFor({ timeout: 40_000 });
    assert.ok(await paused(page).isVisible(), 'the video waits for the answer');
    // Automatic turns use the streaming address, so an empty journal for it shows that the page
    // waits for the button.
    assert.equal((await standin.journal({ path: '/speech/api/v3/sauc/bigmodel_async' })).length, 0, 'no automatic turn');
    // mouse.down acts wherever the pointer is, so the pointer is first moved onto the button. The
    // two seconds between press and release are the length of the spoken answer.
    await mic.hover();
    await page.mouse.down();
    await page.waitForTimeout(2000);
    await page.mouse.up();

    const chat = await waitFor('the AI chat', async () => (await standin.journal({ path: '/api/ai/chat' }))[0], 20_000);
    const body = chat.body as Record<string, unknown>;
    // Compares the fields that tie the answer to this video and question; the complete request
    // body is covered by the first test.
    assert.deepEqual(
      { user_feedback: body.user_feedback, book_code: body.book_code, story_code: body.story_code, qns_id: body.qns_id, cate: body.cate },
      { user_feedback: ANSWER, book_code: BOOK, story_code: 'st_forest_party', qns_id: 3011, cate: 'speech' },
      consoleLines.slice(-40).join('\n'),
    );
    assert.ok((await standin.journal({ path: '/speech/api/v3/sauc/bigmodel' })).length > 0, 'the hold went to the request-reply session');
    await waitFor('the reply to play', async () => (await audioPlays(page)).some((u) => u.includes('/fabloraWorkshop/ai/')), 20_000);
    // A released button is not enough proof that recording ended, so the live microphone tracks
    // are counted and must drop to zero.
    await waitFor('the microphone to be off', async () => (await liveTracks(page)) === 0, 5_000);
    // A turn is left: the button waits for the next answer; skip plays the video on.
    await mic.waitFor({ timeout: 20_000 });
    assert.equal((await standin.journal()).filter((e) => e.path === '/api/ai/chat').length, 1, 'one chat request for the answer');
    // Cuts each matching log line down to what follows the phrase. One entry ending in 1 means the
    // answer used up a single turn and one is left.
    assert.deepEqual(consoleLines.filter((l) => l.includes('AI对话次数减1')).map((l) => l.replace(/^.*AI对话次数减1/, '')), ['，剩余: 1']);
    await page.getByTestId('skip-question').click();
    await playing(page).waitFor({ timeout: 5_000 });
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  it('the end: the score with the check-in strip and its voice lines; a refused replay plays from 0 on the old reading and reports its end again, a working one opens a new reading; make-up opens the check-in page, back returns', { timeout: 120_000 }, async () => {
    // No question is answered in this test, because the End key passes over the points, so the
    // turn script is left out.
    const { page, context, consoleLines } = await openVideo({ fixedTurns: false });
    await standin.control('/__standin/story/score', {
      rate: '3',
      checkinMessages: [
        { date: '2025-03-13', status: 'makeup_needed' },
        { date: '2025-03-15', status: 'checked' },
        { date: '2025-03-11', status: 'gift' },
        { date: '2025-03-12', status: 'makeup_success' },
      ],
    });
    const readings = async () => ((await (await fetch(`${standin.base}/__standin/story/readings`)).json()) as { chatId: string }[]).map((r) => r.chatId);
    // Takes the video to its end with a single key, then moves the page's timers on and waits for
    // the dialog. It needs a closed dialog and a visible knob, so it is called while the video
    // plays.
    const toTheEnd = async () => {
      await page.getByTestId('video-knob').focus();
      await page.keyboard.press('End');
      await page.clock.fastForward(400);
      await page.getByTestId('score-dialog').waitFor({ timeout: 10_000 });
    };

    await toTheEnd();
    // Comparing the mapped list checks the number of score requests and their content in one go.
    assert.deepEqual((await standin.journal({ path: '/api/book/score' })).map((e) => e.body), [{ chat_id: (await readings())[0] }]);
    assert.equal(await page.getByTestId('score-flower-lit').count(), 3);
    assert.equal(await page.getByTestId('score-title').textContent(), '恭喜');
    const rows = page.getByTestId('checkin-row');
    assert.deepEqual(await rows.allTextContents(), ['2025-03-15 打卡成功！', '2025-03-12 补卡成功！', '2025-03-13补卡']);
    // The voice lines play one after the other, each with its subtitle, over the paused video.
    await page.getByTestId('score-subtitle').filter({ hasText: '你读完了这本书，真不错！' }).waitFor({ timeout: 10_000 });
    // The second subtitle appears after the first voice line has been played in real time, hence
    // the longer limit.
    await page.getByTestId('score-subtitle').filter({ hasText: '下次多和我聊聊天吧。' }).waitFor({ timeout: 20_000 });
    const lines = (await audioPlays(page)).filter((u) => u.includes('/score/'));
    // Addresses are cut from their last /score/ on, so host and folder do not matter while order
    // and number do.
    assert.deepEqual(lines.map((u) => u.slice(u.lastIndexOf('/score/'))), ['/score/zh/rate_1_1.mp3', '/score/zh/rate_1_2.mp3']);
    assert.ok(await paused(page).isVisible(), 'the video stays paused under the dialog');
    await page.getByTestId('score-subtitle').waitFor({ state: 'detached', timeout: 20_000 });
    await page.screenshot({ path: path.join(shots, 'story-video-score-checkin.png') });

    // A refused replay keeps the old reading: the video plays from its start with every point open.
    await standin.next({ method: 'POST', path: '/api/book/play', body: { code: 0, description: '书籍不存在', properties: '', result: null } });
    await page.getByTestId('score-replay').click();
    await page.getByTestId('score-dialog').waitFor({ state: 'detached' });
    await playing(page).waitFor({ timeout: 5_000 });
    // The video is already running when its time is read, so a start from 0 is accepted as
    // anything below 3 s.
    assert.ok((await videoTime(page)) < 3, `from the start: ${await videoTime(page)}`);
    assert.deepEqual(await markers(page), [true, true, true], 'every point open again');
    assert.equal((await readings()).length, 1, 'no new reading');

    // Its end is reported again under the old reading; a replay that works then opens a new one.
    await page.waitForTimeout(500);
    await toTheEnd();
    // The old chat id appears twice: the refused replay opened no reading, yet the second run to
    // the end is reported all the same.
    assert.deepEqual((await standin.journal({ path: '/api/book/score' })).map((e) => (e.body as { chat_id: string }).chat_id), [(await readings())[0], (await readings())[0]]);
    await page.getByTestId('score-replay').click();
    await playing(page).waitFor({ timeout: 5_000 });
    assert.equal((await readings()).length, 2, 'replay opens a new reading');
    await page.waitForTimeout(500);
    await toTheEnd();
    const [first, second] = await readings();
    // Three ends in the order they happened: the first run, the run after the refused replay, and
    // the run under the newly opened reading.
    assert.deepEqual((await standin.journal({ path: '/api/book/score' })).map((e) => (e.body as { chat_id: string }).chat_id), [first, first, second]);
    await page.getByTestId('checkin-makeup').click();
    await page.getByTestId('calendar-weeks').waitFor({ timeout: 15_000 });
    assert.equal((await standin.journal({ path: '/api/book/exit' })).length, 0, 'make-up does not close the reading');
    // Plays from here on belong to leaving the page, and the slice at the end must be empty.
    const before = (await audioPlays(page)).length;
    // Back does what the check-in page's own back arrow does: home, closing the finished reading beneath.
    await page.goBack();
    await page.getByTestId('page-home').waitFor({ timeout: 15_000 });
    await page.locator('[data-route^="story_video"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.deepEqual((await audioPlays(page)).slice(before), [], 'nothing of the reading plays on after its clean-up');
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  it('a tap on the knob just before a point neither seeks nor skips it: the point still asks', { timeout: 60_000 }, async () => {
    const { page, context, consoleLines } = await openVideo();
    await page.getByTestId('video-knob').focus();
    await page.keyboard.press('ArrowRight');
    // At 9.2 s the first point is 0.8 s away, close enough that even a small forward seek by the
    // tap could jump over it.
    await waitFor('the video near its first point', async () => (await videoTime(page)) >= 9.2, 10_000);
    const before = await videoTime(page);
    // Earlier log lines are left out of the check at the end, which is about the tap alone.
    const linesBefore = consoleLines.length;
    // A click presses and releases without moving, so it must not be taken for the start of a
    // drag.
    await page.getByTestId('video-knob').click();
    assert.ok(await playing(page).isVisible(), 'the tap does not pause');
    await page.getByTestId('question-lead-in').waitFor({ timeout: 5_000 });
    const at = await videoTime(page);
    // The first half rules out a jump back and the second a jump past the point, so the question
    // came from normal playback.
    assert.ok(at >= before && Math.abs(at - 10) < 1.2, `asked at the point, no jump back: ${before} -> ${at}`);
    assert.equal((await standin.journal()).filter((e) => e.path === '/api/ai/chat').length, 0);
    assert.ok(!consoleLines.slice(linesBefore).some((l) => l.includes('开始拖动')), 'no drag began');
    await context.close();
  });

  it('a play the browser refuses leaves the page paused with its play button; a tap on it plays', { timeout: 60_000 }, async () => {
    const { page, context, consoleLines } = await openVideo({ refuseAutoplay: true });
    // Leaves time for a late or repeated attempt to start the video before the paused state is
    // checked.
    await page.waitForTimeout(500);
    assert.ok(await paused(page).isVisible(), 'the page is paused');
    const toggle = page.getByTestId('video-play-toggle');
    // The label names what a tap would do, so a paused page says 播放 and a playing one 暂停.
    assert.equal(await toggle.getAttribute('aria-label'), '播放');
    assert.equal(await videoTime(page), 0, 'the video stands still');
    // Playwright's click arrives as trusted input, so the pointerdown lifts the refusal before the
    // page's click handler asks to play.
    await toggle.click();
    await playing(page).waitFor({ timeout: 5_000 });
    assert.equal(await toggle.getAttribute('aria-label'), '暂停');
    // The attribute alone reports what the page believes; the advancing time shows that the video
    // really runs.
    await waitFor('the video to move', async () => (await videoTime(page)) > 0.3, 5_000);
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  it('a score that comes while the pause overlay is up takes its place: after 再看一次 no overlay covers the playing video', { timeout: 60_000 }, async () => {
    const { page, context, consoleLines } = await openVideo({ fixedTurns: false });
    // The held score leaves 1.5 s in which the pause overlay can be opened before the dialog
    // arrives.
    await standin.next({ method: 'POST', path: '/api/book/score', delayMs: 1500, passThrough: true });
    await page.getByTestId('video-knob').focus();
    await page.keyboard.press('End');
    await page.clock.fastForward(400);
    // Makes sure the request is already out when the overlay goes up; tapping earlier would test a
    // different order of events.
    await waitFor('the score request', async () => (await standin.journal({ path: '/api/book/score' })).length > 0, 5_000);
    await page.getByTestId('story-back').click();
    await page.getByTestId('pause-overlay').waitFor();
    await page.getByTestId('score-dialog').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('pause-overlay').count(), 0, 'the dialog replaces the overlay');
    await page.getByTestId('score-replay').click();
    await playing(page).waitFor({ timeout: 5_000 });
    // An overlay that was merely hidden could come back once the video plays, so the check waits a
    // moment.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('pause-overlay').count(), 0, 'no overlay over the replay');
    assert.ok((await videoTime(page)) < 3, `from the start: ${await videoTime(page)}`);
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  it('the pause overlay pauses the video and holds the keyboard; Escape plays on; LEAVE closes the reading (and the disposal again) and leaves within 2 s', { timeout: 60_000 }, async () => {
    const { page, context, consoleLines } = await openVideo({ fixedTurns: false });
    await page.getByTestId('story-back').click();
    await page.getByTestId('pause-overlay').waitFor();
    await paused(page).waitFor({ timeout: 5_000 });
    // Read once the page is paused, so it serves as the mark the video must pass after Escape.
    const t = await videoTime(page);
    // Four presses over two buttons take focus round twice, enough to show that it does not leave
    // the overlay.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      assert.ok(['pause-leave', 'pause-go'].includes(where ?? ''), `focus on ${where}`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('pause-overlay').waitFor({ state: 'detached' });
    await playing(page).waitFor({ timeout: 5_000 });
    await waitFor('the video to move on', async () => (await videoTime(page)) > t + 0.3, 5_000);

    // The exit request is left hanging, so the change to home within 2 s cannot be waiting for its
    // answer.
    await standin.next({ method: 'POST', path: '/api/book/exit', hang: true });
    await page.getByTestId('story-back').click();
    // Despite the double click, LEAVE itself may send one request; the two expected below are that
    // one and the one from the page's disposal.
    await page.getByTestId('pause-leave').dblclick();
    const t0 = Date.now();
    await page.waitForURL('**/home', { timeout: 2000 });
    assert.ok(Date.now() - t0 < 2000);
    await page.waitForTimeout(300);
    const chatIds = ((await (await fetch(`${standin.base}/__standin/story/readings`)).json()) as { chatId: string }[]).map((r) => r.chatId);
    // The second request comes from the disposal and may arrive after the address has changed, so
    // the journal is polled before its content is compared. Both must carry the same chat id.
    await waitFor('the second exit', async () => (await standin.journal({ path: '/api/book/exit' })).length >= 2, 3_000);
    assert.deepEqual((await standin.journal({ path: '/api/book/exit' })).map((e) => e.body), [{ chat_id: chatIds[0] }, { chat_id: chatIds[0] }], 'LEAVE sends /book/exit, and the disposal once more');
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });
});

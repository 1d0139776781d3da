import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, seedPreferences, startStandin, type StandinHandle } from './harness';

interface Session {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expire: number;
}

/**
 * The clip name starts with the language: clip('lion-tavo', 'zh_1') gives
 * "/fabloraWorkshop/voices/lion-tavo/zh_1.mp3".
 */
const clip = (voice: string, name: string) => `/fabloraWorkshop/voices/${voice}/${name}.mp3`;

describe('mascot and language choice from home', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
    // Comes after the reset, so that each test opens home with the same check-in state.
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: {} } });
  });

  /** Home with a stored sign-in, its first loads done; `since` is the journal's position then. */
  async function openHome(seed?: (s: Session) => Promise<void>) {
    const s = (await standin.control('/__standin/auth/session', {})) as Session;
    // Runs before the page exists, so what it changes on the server is there for home's first
    // load, and its requests lie before `since`.
    await seed?.(s);
    const session = await openApp(browser, standin.base);
    // Media requests are not in the stand-in's journal: the page's own record of what it asked for.
    const sent: string[] = [];
    // Attached before the page is opened, so the record starts with the first request. Only method
    // and path are kept; queries have to be checked in the journal.
    session.page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await seedPreferences(session.context, {
      auth_token: s.access_token,
      refresh_token: s.refresh_token,
      token_expire: String(s.expire),
      token_type: s.token_type,
      cn_privacy_policy_accepted_v1: 'true',
    });
    await session.page.goto('/home');
    await session.page.getByTestId('topic-card').first().waitFor();
    // The first topic card does not prove that the selection was requested, so that is awaited
    // too. The short pause after it lets trailing requests land before `since` is taken; a late
    // one would be counted as the test's own.
    await waitFor(async () => (await standin.journal({ path: '/api/user/selected' })).length >= 1);
    await session.page.waitForTimeout(300);
    const since = (await standin.journal()).at(-1)!.seq;
    return { ...session, since, sent };
  }

  async function waitFor(check: () => Promise<boolean>, what = 'condition') {
    // At most 200 checks with 50 ms between them, about 10 seconds plus the time of the checks
    // themselves. The check runs before the first pause, so a condition that already holds returns
    // at once. An error thrown by `check` ends the wait and is not retried.
    for (let i = 0; i < 200; i++) {
      if (await check()) return;
      await new Promise((r) => setTimeout(r, 50));
    }
    assert.fail(`timed out waiting for ${what}`);
  }

  /** The first request of each path from position `from` of the page's record, in order. */
  const firstSeen = (sent: string[], from: number, keep: (p: string) => boolean): string[] =>
    [...new Set(sent.slice(from))].filter(keep);

  /** A clip asked for at or after position `from` of the page's record. */
  const requested = (sent: string[], path: string, from = 0) => async () => sent.slice(from).includes(`GET ${path}`);
  // Leaves pictures, scripts and other traffic out of the order comparison.
  const isVoiceOrApi = (p: string) => p.includes('/api/user/') || p.includes('/api/book/') || p.includes('/voices/');
  const mascotImage = (page: import('playwright-core').Page) =>
    page.getByTestId('mascot-greeting-card').locator('img').first().getAttribute('data-source');

  it('introduces the stored mascot, switches to another, and a confirmed choice reaches the server, home and its picture', async () => {
    const { page, context, since, sent } = await openHome();
    // `sent` keeps growing while the page runs. Its length just before a click marks where the
    // requests caused by that click can begin.
    const opened = sent.length;
    await page.getByRole('button', { name: '更换书童' }).click();
    const dialog = page.getByRole('dialog', { name: '选择书童' });
    await dialog.waitFor();
    // While the dialog is open the page behind it is inert; `closest` finds the attribute on the
    // bar itself or on an ancestor.
    assert.equal(await page.getByTestId('home-top-bar').evaluate((el) => el.closest('[inert]') !== null), true);
    // The second clip is the last request in the expected list, so once it is recorded the order
    // can be compared.
    await waitFor(requested(sent, clip('lion-tavo', 'zh_2'), opened), 'the second tavo clip');
    const [intro] = await standin.journal({ path: '/api/user/voice', since });
    assert.deepEqual(intro.query, { voice_name_en: 'lion-tavo', language_code: 'zh' });
    assert.deepEqual(firstSeen(sent, opened, isVoiceOrApi), [
      'GET /api/user/selected',
      'GET /api/user/voice',
      `GET ${clip('lion-tavo', 'zh_1')}`,
      `GET ${clip('lion-tavo', 'zh_2')}`,
    ]);
    await page.screenshot({ path: '.e2e-tmp/voice-choice.png' });

    const beforeFenn = sent.length;
    await dialog.getByRole('button', { name: '芬恩' }).click();
    await waitFor(requested(sent, clip('lion-fenn', 'zh_1'), beforeFenn), 'the fenn clip');
    // `indexOf` with a start position still returns an index into the whole list, so `fennAt` can
    // be used directly in the slice below. A tavo request between the click and the first fenn
    // clip is allowed; one after it is not.
    const fennAt = sent.indexOf(`GET ${clip('lion-fenn', 'zh_1')}`, beforeFenn);
    assert.ok(!sent.slice(fennAt).some((p) => p.includes('/voices/lion-tavo/')), 'a tavo clip after fenn started');
    assert.equal(await dialog.getByRole('button', { name: '芬恩' }).getAttribute('aria-pressed'), 'true');

    const beforeConfirm = sent.length;
    await dialog.getByRole('button', { name: '确认' }).click();
    await dialog.waitFor({ state: 'detached' });
    await waitFor(requested(sent, '/api/book/tag/list', beforeConfirm), 'the tag list');
    const [select] = await standin.journal({ path: '/api/user/voice-lang/select', since });
    assert.deepEqual(select.body, { voice_name_en: 'lion-fenn', language_code: 'zh' });
    // The choice is posted first, then the selection is read again, and the tag list follows.
    // Waiting for the tag list above means all three are already recorded.
    assert.deepEqual(firstSeen(sent, beforeConfirm, (p) => p.includes('/api/')), [
      'POST /api/user/voice-lang/select',
      'GET /api/user/selected',
      'GET /api/book/tag/list',
    ]);
    await waitFor(async () => (await mascotImage(page)) === 'assets/images/lion_fenn_theme_v5.gif', 'the fenn picture');
    await context.close();
  });

  it('a tap outside closes a reopened dialog and stops its clip; nothing is sent', async () => {
    const { page, context, consoleLines, since, sent } = await openHome();
    // `round` doubles as the expected count: the journal is read from the same `since` both times,
    // so it holds one introduction after the first opening and two after the second.
    for (let round = 1; round <= 2; round++) {
      await page.getByRole('button', { name: '更换书童' }).click();
      await page.getByRole('dialog').waitFor();
      await waitFor(async () => (await standin.journal({ path: '/api/user/voice', since })).length === round, 'the introduction');
      // The clip is under way (the browser may take it from its cache the second time).
      await waitFor(requested(sent, clip('lion-tavo', 'zh_1')), 'the first clip');
      await page.waitForTimeout(300);
      // A point in the top left corner of the page, outside the dialog.
      await page.mouse.click(8, 8);
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await waitFor(async () => consoleLines.filter((l) => l.includes('⏹️ 语音介绍播放停止')).length >= 2, 'the stop');
    // Closing gives the focus back to the button that opened the dialog.
    assert.equal(await page.getByRole('button', { name: '更换书童' }).evaluate((el) => document.activeElement === el), true);
    assert.equal((await standin.journal({ path: '/api/user/voice-lang/select', since })).length, 0);
    assert.equal(await mascotImage(page), 'assets/images/lion_tavo_theme_v5.gif');
    await context.close();
  });

  it('a refused choice (status 500, or code 400 in a 200 reply) closes the dialog and keeps the picture', async () => {
    const { page, context, since } = await openHome();
    // The two ways the server can say no: an HTTP error status, and an error code in the body of a
    // reply that sets no status here.
    for (const refusal of [{ status: 500, body: { code: 500, description: '服务器错误' } }, { body: { code: 400, description: '未知的语音形象', result: null } }]) {
      // The refusal is queued before the click, so it meets the choice sent in this round.
      await standin.next({ method: 'POST', path: '/api/user/voice-lang/select', ...refusal });
      await page.getByRole('button', { name: '更换书童' }).click();
      const dialog = page.getByRole('dialog');
      // Another mascot than the stored one, so a picture changed in spite of the refusal would
      // show up below.
      await dialog.getByRole('button', { name: '若可' }).click();
      await dialog.getByRole('button', { name: '确认' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    // One post per round: a refused choice is not sent again.
    assert.equal((await standin.journal({ path: '/api/user/voice-lang/select', since })).length, 2);
    assert.equal(await mascotImage(page), 'assets/images/lion_tavo_theme_v5.gif');
    await context.close();
  });

  it('the English switch stores the language at once, plays the English clips, and confirm sends "en"', async () => {
    const { page, context, since, sent } = await openHome();
    const opened = sent.length;
    await page.getByRole('button', { name: '更换书童' }).click();
    await page.getByRole('dialog').getByRole('radio', { name: 'English' }).click();
    // The switch renames the open dialog, so finding it by its English name shows that the new
    // language has reached it.
    const dialog = page.getByRole('dialog', { name: 'Choose a Mascot' });
    await dialog.waitFor();
    // Read before the confirm button is pressed: the language is stored without waiting for it.
    assert.equal(await page.evaluate(() => localStorage.getItem('app_language_is_chinese')), 'false');
    await waitFor(requested(sent, clip('lion-tavo', 'en_1'), opened), 'the English clip');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [select] = await standin.journal({ path: '/api/user/voice-lang/select', since });
    assert.deepEqual(select.body, { voice_name_en: 'lion-tavo', language_code: 'en' });
    await page.getByRole('button', { name: 'Change image' }).waitFor();
    await context.close();
  });

  it('the switch sends one choice with the stored mascot, holds after a reload, and a refused switch keeps the language', async () => {
    // This child chose Mimu earlier.
    const { page, context, since } = await openHome(async (s) => {
      // Sent from the test itself, before home opens. With lion-mimu stored, the body checked
      // below shows that the switch sends the stored mascot and not lion-tavo, which the other
      // tests start with.
      const r = await fetch(`${standin.base}/api/user/voice-lang/select`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `${s.token_type} ${s.access_token}` },
        body: JSON.stringify({ voice_name_en: 'lion-mimu', language_code: 'zh' }),
      });
      assert.equal((await r.json()).code, 1);
    });
    await page.getByRole('button', { name: '更换书童' }).click();
    await page.getByRole('dialog').getByRole('radio', { name: 'English' }).click();
    await page.getByRole('dialog', { name: 'Choose a Mascot' }).waitFor();
    // Closed by a tap outside and not by the confirm button, so the one post found below belongs
    // to the switch.
    await page.mouse.click(8, 8);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const posts = await standin.journal({ path: '/api/user/voice-lang/select', since });
    assert.deepEqual(
      posts.map((p) => p.body),
      [{ voice_name_en: 'lion-mimu', language_code: 'en' }],
    );

    // A new starting point: the switch's post lies before it, so counts from here on begin at
    // zero.
    const afterSwitch = (await standin.journal()).at(-1)!.seq;
    await page.reload();
    await page.getByRole('button', { name: 'Change image' }).waitFor();
    await waitFor(async () => (await standin.journal({ path: '/api/user/selected', since: afterSwitch })).length >= 1, 'the selection');
    // That nothing is sent cannot be waited for, so the page gets a moment in which a stray post
    // would appear.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal((await standin.journal({ path: '/api/user/voice-lang/select', since: afterSwitch })).length, 0, 'nothing sent back after the reload');

    await standin.next({ method: 'POST', path: '/api/user/voice-lang/select', status: 500, body: { code: 500, description: 'server error' } });
    await page.getByRole('button', { name: 'Change image' }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose a Mascot' });
    await dialog.getByRole('radio', { name: '中文' }).click();
    // The journal shows that the request arrived, not that the page has handled the reply; the
    // pause after it leaves time for that.
    await waitFor(async () => (await standin.journal({ path: '/api/user/voice-lang/select', since: afterSwitch })).length === 1, 'the refused switch');
    await page.waitForTimeout(300);
    // The language shows in three places, the radio, the stored flag and the document's `lang`,
    // and all of them have to stay English.
    assert.equal(await dialog.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'), 'true');
    assert.equal(await page.evaluate(() => localStorage.getItem('app_language_is_chinese')), 'false');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await context.close();
  });
});

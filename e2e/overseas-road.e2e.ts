import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, openApp, seedSignIn, startStandin, watchPolicyViolations, type StandinHandle } from './harness';

/**
 * Covers Chinese punctuation, the ideographs with their first extension, and full-width forms, so
 * a lone '，' or '。' left in an English sentence counts too. It must stay without the `g` flag,
 * which would make `test()` remember its position between calls.
 */
const CJK = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/;
/**
 * Builds a locator and checks nothing by itself; callers have to wait on it.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Every text a person (or a screen reader) meets on the page now that holds a
 * Chinese character, with where it stands. A script text: the test runner's
 * helpers do not exist in the page.
 */
const CHINESE_ON_SCREEN = `(() => {
  const cjk = /${CJK.source}/;
  const found = [];
  const note = (where, text) => {
    if (text && cjk.test(text)) found.push(where + ': ' + text.trim().slice(0, 120));
  };
  note('title', document.title);
  note('text', document.body.innerText);
  for (const el of document.querySelectorAll('[aria-label], [alt], [title], [placeholder]')) {
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    for (const a of ['aria-label', 'alt', 'title', 'placeholder']) note(el.tagName.toLowerCase() + '[' + a + ']', el.getAttribute(a));
  }
  return found;
})()`;
/**
 * Passed as a string, the script is evaluated as an expression, and its value, the list of finds,
 * comes back. It reads `innerText`, which leaves out text that is not rendered, and skips
 * attributes inside inert or aria-hidden parts.
 */
const chineseOnScreen = (page: Page): Promise<string[]> => page.evaluate(CHINESE_ON_SCREEN);

const OUT = process.env.OVERSEAS_SHOTS ?? '.e2e-tmp';

describe('the overseas edition reads English from an empty browser to the settings', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin(process.env, { edition: 'overseas' });
    browser = await launchBrowser({ fakeMicWav: fixture('answer.wav') });
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });

  it('sign-in, home, track map, preview, story, score, parent home, growth report, settings', { timeout: 240_000 }, async () => {
    await standin.reset();
    const { page, context, consoleLines } = await openApp(browser, standin.base, { width: 812, height: 375 });
    // Set up before the first navigation, so violations during the very first load count as well.
    const violations = await watchPolicyViolations(context);
    /** Per screen: the Chinese met there, and `<html lang>` when it does not say English. */
    const faults: string[] = [];
    // Collects and does not throw, so a single run names the faults of all the screens it passed.
    // An alt text '首页' on the home screen would be listed as 'home: img[alt]: 首页'.
    const look = async (name: string) => {
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${OUT}/overseas-${name}.png` });
      for (const found of await chineseOnScreen(page)) faults.push(`${name}: ${found}`);
      const lang = await page.evaluate(() => document.documentElement.lang);
      if (lang !== 'en') faults.push(`${name}: <html lang="${lang}">`);
    };

    await page.goto('/');
    // Looked at before waiting for login, because the splash gives way to it without a click.
    await look('splash');
    await shown(page, 'login').waitFor({ timeout: 20_000 });
    await look('login');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('dialog', { name: 'Google' }).getByRole('button', { name: 'Allow' }).click();
    await shown(page, 'home').waitFor({ timeout: 20_000 });
    // A new user: the server's selection is English, and home asks for the child's details.
    const [selected] = await standin.journal({ path: '/api/user/selected' });
    // An empty journal leaves `selected` undefined, which this catches.
    assert.ok(selected, 'the selection was asked for');
    await page.getByTestId('child-info-form').waitFor();
    await look('child-info-form');
    await page.getByTestId('child-info-close').click();
    // Waits until the form is really gone, so that it cannot cover the button clicked next.
    await page.getByTestId('child-info-form').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Friendship Together with Good Friends' }).waitFor();
    await look('home');

    await page.getByRole('button', { name: 'Friendship Together with Good Friends' }).click();
    await shown(page, 'track_map').waitFor();
    // Index 1 is the second card, which leads to bk_little_bear below; waiting for it also makes
    // sure that the list has been filled that far.
    await page.getByTestId('book-card').nth(1).waitFor();
    await look('track-map');
    await page.getByTestId('book-card').nth(1).click();
    await page.getByTestId('track-go').click();
    await page.waitForURL('**/preview/bk_little_bear');
    await page.getByTestId('preview-subtitle').filter({ hasText: 'Today we are reading Little Bear Learns to Share.' }).waitFor({ timeout: 15_000 });
    await look('preview');

    // Nothing is clicked here: the preview moves on to the story by itself, and the address must
    // carry the English language along.
    await page.waitForURL('**/story_detail/bk_little_bear?language=en', { timeout: 30_000 });
    await page.getByTestId('narration-subtitle').filter({ hasText: 'Little Bear had a jar of sweet honey.' }).waitFor({ timeout: 15_000 });
    // The comparison is with the whole list, so a second request fails the test, even one that
    // also asks for English.
    const lists = await standin.journal({ path: '/api/book/story/list' });
    assert.deepEqual(
      lists.map((e) => (e.body as { language?: string }).language),
      ['en'],
    );
    await look('story');
    // Turns pages until the score appears, eight clicks at most, so a story that never ends cannot
    // loop forever. `count()` answers at once, and the dialog may open between that look and the
    // click, so a failed click is ignored. If the tries run out, the wait below reports it.
    for (let i = 0; i < 8 && (await page.getByTestId('score-dialog').count()) === 0; i++) {
      await page.getByTestId('next-page').click().catch(() => {});
      await page.waitForTimeout(600);
    }
    await page.getByTestId('score-dialog').waitFor({ timeout: 15_000 });
    await page.getByTestId('score-subtitle').waitFor();
    await look('score');

    await page.getByTestId('score-return').click();
    await shown(page, 'track_map').waitFor();
    await page.getByRole('button', { name: 'Home' }).click();
    await shown(page, 'home').waitFor();
    await page.getByRole('button', { name: 'Parent' }).click();
    await page.getByTestId('parent-greeting').waitFor();
    await page.getByTestId('flower-count').waitFor();
    await look('parent-home');
    await page.getByTestId('growth-report-card').click();
    await page.getByRole('heading', { name: 'Reading Time' }).waitFor();
    await page.getByText('Clear and complete', { exact: true }).first().waitFor();
    await look('growth-report');
    // The settings card is on the parent home, one step back from the report.
    await page.goBack();
    await page.getByTestId('settings-card').click();
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    await look('settings');

    // Comparing with an empty list makes the failure print each fault with its screen.
    assert.deepEqual(faults, []);
    assert.deepEqual(violations, [], 'no content security policy violation');
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.slice(-30).join('\n'));
    await context.close();
  });

  it('failures read English without the exception words: the tag list, a malformed track reply, the growth report', async () => {
    await standin.reset();
    const { page, context } = await openApp(browser, standin.base, { width: 812, height: 375 });
    await seedSignIn(standin, context, { app_language_is_chinese: 'false' });
    await standin.control('/__standin/profile', { user_id: 'reader-1', nick_name: 'Sam', age_group: '5_to_8' });
    // The error carries a Chinese description on purpose; the checks below prove that it does not
    // reach the screen.
    await standin.next({ method: 'GET', path: '/api/book/tag/list', status: 500, body: { code: 500, description: '服务器内部错误' }, times: -1 });
    await page.goto('/home');
    const failed = page.getByRole('alert').filter({ hasText: 'Could not load the topics' });
    await failed.waitFor({ timeout: 15_000 });
    // The exact comparison leaves no room for a status code or a server text added to the
    // sentence.
    assert.equal(await page.getByTestId('tag-list-error-text').innerText(), 'Could not load the topics: please try again later');
    assert.deepEqual(await chineseOnScreen(page), []);
    await page.screenshot({ path: `${OUT}/overseas-home-failed.png` });

    // The body breaks off in the middle of the JSON, so parsing it throws although the reply
    // itself arrived.
    await standin.next({ method: 'GET', path: '/api/book/rlist', rawBody: '{"code": 1, "result": {"book_list": [', times: -1 });
    await page.goto(`/track_map/1/${encodeURIComponent('Together with Good Friends')}`);
    await page.getByTestId('track-map-error').waitFor({ timeout: 15_000 });
    const text = await page.getByTestId('track-map-error').innerText();
    // Case matters here: 'SyntaxError' is caught through its capital 'Error', while the plain word
    // 'error' in a sentence would pass.
    assert.doesNotMatch(text, /Error|Exception/);
    assert.deepEqual(await chineseOnScreen(page), []);

    await standin.next({ method: 'GET', path: '/api/read/duration/day', status: 500, body: { code: 500 }, times: -1 });
    await page.goto('/parent_home');
    await page.getByTestId('growth-report-card').click();
    await page.getByTestId('reading-time-error').filter({ hasText: 'Could not load the reading time' }).waitFor({ timeout: 15_000 });
    // The reading time alone was made to fail, so the rest of the report still has to appear
    // beside its error.
    await page.getByText('Clear and complete', { exact: true }).first().waitFor();
    assert.deepEqual(await chineseOnScreen(page), []);
    await context.close();
  });

  it('an empty catalogue says so in English', async () => {
    await standin.reset();
    const { page, context } = await openApp(browser, standin.base, { width: 812, height: 375 });
    await seedSignIn(standin, context, { app_language_is_chinese: 'false' });
    await standin.control('/__standin/profile', { user_id: 'reader-1', nick_name: 'Sam', age_group: '5_to_8' });
    // A successful reply with an empty list is not a failure, so the page must say 'No data' and
    // not that loading failed.
    await standin.next({ method: 'GET', path: '/api/book/tag/list', body: { code: 1, description: 'ok', properties: null, result: [] }, times: -1 });
    await page.goto('/home');
    await page.getByText('No data').waitFor({ timeout: 15_000 });
    assert.deepEqual(await chineseOnScreen(page), []);
    await context.close();
  });
});

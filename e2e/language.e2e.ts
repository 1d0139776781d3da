/*
 * Checks how the app's language follows the choice held by the server and the one kept in
 * localStorage, and how a toast appears and leaves. The tests drive a host page and compare its
 * texts with the stored flag and with the posts to the select endpoint. Server and browser are
 * shared, so the server is reset before each test and the journal counts start afresh. Special
 * server replies are prepared before the step that will ask for them.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, seedSignIn, startStandin, type StandinHandle } from './harness';

const HOST = '/e2e/hosts/language.html';
const SELECT = '/api/user/voice-lang/select';

describe('language flag and toast', () => {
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
  });

  const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('app_language_is_chinese'));
  const ready = (page: Page) => page.getByTestId('ready').getByText('ready').waitFor();

  it('switches the texts to English when the server holds an English choice', async () => {
    // The child chose English with another mascot earlier (on this account).
    const s = (await standin.control('/__standin/auth/session', {})) as { access_token: string };
    const seeded = await fetch(standin.base + '/api' + '/user/voice-lang/select', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${s.access_token}` },
      body: JSON.stringify({ voice_name_en: 'lion-fenn', language_code: 'en' }),
    });
    assert.equal((await seeded.json()).code, 1);
    // The seeding post above hits the same endpoint the app is checked on. Remembering the last
    // sequence number keeps it out of the count below, which must be the app's single post; an
    // empty journal gives 0.
    const since = (await standin.journal()).at(-1)?.seq ?? 0;

    const { page, context } = await openApp(browser, standin.base);
    await seedSignIn(standin, context);
    await page.goto(HOST);
    await ready(page);
    assert.equal(await page.getByTestId('label').textContent(), 'Change image');
    assert.equal(await page.getByTestId('greeting').textContent(), 'Which story today?');
    assert.equal(await storedLanguage(page), 'false');
    const lion = page.locator('img[data-source^="assets/images/lion_"]');
    assert.equal(await lion.getAttribute('data-source'), 'assets/images/lion_fenn_theme_v5.gif');
    // A picture that fails to load has a naturalWidth of 0, which the attribute check alone would
    // not notice.
    assert.ok(await lion.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the packed picture loads');

    const posts = await standin.journal({ path: SELECT, since });
    assert.equal(posts.length, 1);
    assert.deepEqual(posts[0].body, { voice_name_en: 'lion-fenn', language_code: 'en' });
    await page.screenshot({ path: '.e2e-tmp/language-english.png' });
    await context.close();
  });

  it('keeps Chinese when the server refuses the switch', async () => {
    const { page, context } = await openApp(browser, standin.base);
    await seedSignIn(standin, context);
    await page.goto(HOST);
    await ready(page);
    assert.equal(await page.getByTestId('label').textContent(), '更换书童');

    await standin.next({ path: SELECT, method: 'POST', body: { code: 0, description: '暂不支持', properties: null, result: null } });
    await page.getByTestId('to-english').click();
    // The label is already Chinese before the reply, so the result has to arrive first for the
    // next checks to mean anything.
    await page.getByTestId('switch-result').getByText('false').waitFor();
    assert.equal(await page.getByTestId('label').textContent(), '更换书童');
    assert.equal(await storedLanguage(page), null);
    assert.equal((await standin.journal({ path: SELECT })).length, 1);

    // Accepted the next time: now it switches and is stored.
    await page.getByTestId('to-english').click();
    await page.getByTestId('label').getByText('Change image').waitFor();
    assert.equal(await storedLanguage(page), 'false');
    await context.close();
  });

  it('keeps the device language and writes nothing back when the stored choice cannot be loaded', async () => {
    const { page, context } = await openApp(browser, standin.base);
    await seedSignIn(standin, context, { app_language_is_chinese: 'false' });
    // Queued before the page opens, because the choice is read during start-up. English can then
    // come only from the device value, and zero posts shows that this fallback did not overwrite
    // the server's choice.
    await standin.next({ path: '/api/user/selected', method: 'GET', status: 500, body: { message: 'down' } });
    await page.goto(HOST);
    await ready(page);
    assert.equal(await page.getByTestId('label').textContent(), 'Change image');
    assert.equal((await standin.journal({ path: SELECT })).length, 0);
    await context.close();
  });

  it('shows a toast that goes by itself after its second', async () => {
    const { page, context } = await openApp(browser, standin.base);
    await seedSignIn(standin, context);
    await page.goto(HOST);
    await ready(page);
    await page.getByTestId('show-toast').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    const shownAt = Date.now();
    assert.equal(await page.getByTestId('toast-message').textContent(), '已保存');
    const box = await toast.boundingBox();
    const stage = await page.getByTestId('stage').boundingBox();
    // Compares the two centres: a toast at x 540, 200 wide, on a stage at 0, 1280 wide, gives 640
    // and 640. boundingBox returns null for an invisible element, hence the checks before.
    assert.ok(box && stage && Math.abs(box.x + box.width / 2 - (stage.x + stage.width / 2)) < 2, 'centred on the stage');
    await page.screenshot({ path: '.e2e-tmp/language-toast.png' });
    await toast.waitFor({ state: 'detached', timeout: 3000 });
    // The clock starts only once the toast has been noticed, so the measured time runs a little
    // short of the real one. 700 ms leaves room for that, and the 3000 ms timeout above is the
    // upper bound.
    assert.ok(Date.now() - shownAt > 700, 'stayed about a second');
    await context.close();
  });
});

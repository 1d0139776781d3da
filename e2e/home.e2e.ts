import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { contrastOver, launchBrowser, openApp, root, seedPreferences, startStandin, waitForRequests, type StandinHandle } from './harness';

const shots = path.join(root, '.e2e-tmp', 'screens');

interface Session {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expire: number;
}

describe('home page: topic cards, greeting and menu', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    // With recursive, a folder left from an earlier run is no error.
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    // Both variables are still undefined if `before` failed early; without the `?.` this hook
    // would add a TypeError on top of the real failure.
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
    // No campaign pop-up over home unless a test asks for one.
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: {} } });
  });

  /** The app on home with a stored sign-in. */
  async function openHome(opts: { width?: number; height?: number; prefs?: Record<string, string> } = {}) {
    const s = (await standin.control('/__standin/auth/session', {})) as Session;
    const session = await openApp(browser, standin.base, opts);
    // Seeded before the first navigation, so the app already finds its sign-in when it loads.
    // opts.prefs is spread last and can therefore override any of the defaults above it.
    await seedPreferences(session.context, {
      auth_token: s.access_token,
      refresh_token: s.refresh_token,
      token_expire: String(s.expire),
      token_type: s.token_type,
      cn_privacy_policy_accepted_v1: 'true',
      ...opts.prefs,
    });
    await session.page.goto('/home');
    // Waits for the page only, not for its topics, so that a caller can still watch the
    // placeholders or an error appear.
    await session.page.getByTestId('page-home').waitFor();
    // The session goes back to the caller too, for comparing its token with request headers and
    // console output.
    return { ...session, s };
  }

  // Reads all cards in document order, each as [tag name, topic, rates, stories], in a single call
  // inside the browser, so the rows belong to the same moment. A part that a card lacks becomes
  // '', which shows up as a difference in deepEqual instead of throwing.
  const cardTexts = (page: Page) =>
    page.getByTestId('topic-card').evaluateAll((cards) =>
      cards.map((c) => [
        c.querySelector('[data-testid="topic-card-tag-name"]')?.textContent ?? '',
        c.querySelector('[data-testid="topic-card-topic"]')?.textContent ?? '',
        c.querySelector('[data-testid="topic-card-rates"]')?.textContent ?? '',
        c.querySelector('[data-testid="topic-card-stories"]')?.textContent ?? '',
      ]),
    );

  // `since` is a journal sequence number. Tests that care only about later requests pass the seq
  // of the last entry they have seen; the default 0 suits a first load.
  const waitForPaths = (paths: string[], since = 0) => waitForRequests(standin, paths, since);

  it('shows placeholders, then the topics with their badges, the greeting, the mascot bubble and the menu', async () => {
    // passThrough keeps the normal reply and only holds it back for 800 ms, long enough for the
    // placeholders to be counted.
    await standin.next({ path: '/api/book/tag/list', delayMs: 800, passThrough: true });
    const { page, context, consoleLines, s } = await openHome();
    await page.getByTestId('shimmer-card').first().waitFor();
    // count() reads the number at once and does not retry, hence the wait for the first
    // placeholder before it.
    assert.equal(await page.getByTestId('shimmer-card').count(), 3);
    await page.getByTestId('topic-card').first().waitFor();
    // No waiting here either: once the first topic is on screen, the placeholders must already be
    // gone.
    assert.equal(await page.getByTestId('shimmer-card').count(), 0);
    assert.deepEqual(await cardTexts(page), [
      ['友谊', '和好朋友在一起', '0/6', '0/2'],
      ['自然', '森林里的发现', '0/3', '0/1'],
      ['科学', '好奇的小问号', '0/3', '0/1'],
      ['太空', '星空大冒险', '-/-', '-/-'],
    ]);
    await page.getByTestId('home-greeting-card').getByText('Hi, 小读者').waitFor();
    assert.equal(await page.getByTestId('mascot-bubble-text').textContent(), '交朋友、学分享的小故事');
    assert.deepEqual(await page.getByRole('navigation').getByRole('button').allTextContents(), ['使用教程', '家长页', '21天打卡']);
    // Takes the first tag request. Its header is compared through standin.mark, the form in which
    // the journal shows a token.
    const [tags] = await standin.journal({ path: '/api/book/tag/list' });
    assert.equal(tags.headers.authorization, `Bearer ${standin.mark(s.access_token)}`);
    // The message leaves the console lines out, so a failing run does not print the token itself.
    assert.ok(!consoleLines.join('\n').includes(s.access_token), 'a token reached the console');
    await context.close();
  });

  it('dragging moves the focus and its greeting; a tap opens the track map; topic 11 is coming soon and stays', async () => {
    const { page, context } = await openHome();
    await page.getByTestId('topic-card').first().waitFor();
    // Drag the row one card to the left: the second topic comes into focus.
    await page.mouse.move(600, 250);
    await page.mouse.down();
    // Moves in small steps, so the carousel gets a series of move events as from a finger. The
    // first move repeats the start point at 600; nine steps of 20 px then end at 420, 180 px to
    // the left.
    for (let x = 600; x >= 420; x -= 20) await page.mouse.move(x, 250);
    await page.mouse.up();
    await page.locator('[data-card-index="1"][data-focused]').waitFor();
    // Polls, because the bubble's text may change a moment after the card has taken the focus.
    await page.waitForFunction(() => document.querySelector('[data-testid="mascot-bubble-text"]')?.textContent === '走进森林，认识小动物');

    // The keyboard moves it too: two cards on, topic 11.
    await page.getByTestId('home-carousel').focus();
    // The drag left the focus on index 1, so two presses lead to index 3.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.locator('[data-card-index="3"][data-focused]').waitFor();
    // data-focused tells which card has the focus, not that the row is at rest; the pause keeps
    // the click from landing on a moving row.
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: '太空 星空大冒险' }).click();
    await page.getByText('即将上线，敬请期待').waitFor();
    // Checked after the message has appeared, so the tap has been handled by then and has opened
    // no other page.
    assert.equal(new URL(page.url()).pathname, '/home');

    await page.keyboard.press('ArrowLeft');
    await page.locator('[data-card-index="2"][data-focused]').waitFor();
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: '科学 好奇的小问号' }).click();
    // URL.pathname gives the topic name percent-encoded, so the expected path has to encode it as
    // well.
    await page.waitForURL((u) => u.pathname === `/track_map/3/${encodeURIComponent('好奇的小问号')}`);
    await context.close();
  });

  it('a card reached by Tab comes into focus while the row and the mascot stay in place', async () => {
    const { page, context } = await openHome();
    await page.getByTestId('topic-card').first().waitFor();
    // Measured before the first Tab, so that any shift caused by moving the focus shows as a
    // different box.
    const mascotBefore = await page.getByTestId('mascot-greeting-card').boundingBox();
    // The first three stops are the cards: the third is out of view to the right.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await page.locator('[data-card-index="2"][data-focused]').waitFor();
    // A browser scrolls the ancestors of a newly focused element to bring it into view, even those
    // with hidden overflow. That would add to the carousel's own movement and push the mascot
    // away, so both containers must still be at their origin.
    const scrolled = await page.evaluate(() =>
      ['home-carousel', 'page-home'].map((id) => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
        // One sum covers both directions: it is 0 only if neither offset has grown.
        return el.scrollLeft + el.scrollTop;
      }),
    );
    assert.deepEqual(scrolled, [0, 0]);
    assert.deepEqual(await page.getByTestId('mascot-greeting-card').boundingBox(), mascotBefore);
    await context.close();
  });

  it('coming back to home asks for the user and the home status again, not the tags', async () => {
    const { page, context } = await openHome();
    await page.getByTestId('topic-card').first().waitFor();
    // All three requests of the first load must be in the journal before `since` is read.
    // Otherwise a late tag request from that load would be counted as one made on the return.
    await waitForPaths(['/api/user/info', '/api/book/tag/list', '/api/activity/homeStatus']);
    await page.getByRole('button', { name: '友谊 和好朋友在一起' }).click();
    await page.waitForURL((u) => u.pathname.startsWith('/track_map/1/'));
    // The wait above has seen entries in the journal, so it is not empty and at(-1) exists.
    const since = (await standin.journal()).at(-1)!.seq;
    await page.goBack();
    await page.getByTestId('topic-card').first().waitFor();
    // That a request is missing can be judged only once the return has had its effect; the arrival
    // of these two marks that point.
    await waitForPaths(['/api/user/info', '/api/activity/homeStatus'], since);
    const paths = (await standin.journal({ since })).map((e) => e.path);
    assert.ok(!paths.includes('/api/book/tag/list'), paths.join(', '));
    await context.close();
  });

  it('a failed tag list shows its error and a retry that loads the topics', async () => {
    // Applies to one request only: the first load fails, and the request sent by 重试 gets the
    // normal reply with its four topics.
    await standin.next({ path: '/api/book/tag/list', status: 500, body: { code: 500, description: 'boom' } });
    const { page, context } = await openHome();
    await page.getByRole('alert').waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('topic-card').first().waitFor();
    assert.equal(await page.getByTestId('topic-card').count(), 4);
    await context.close();
  });

  it('a tag list that fails in any way tells the parent to try again, never its inner detail', async () => {
    // Four kinds of failure: an HTTP error, JSON that breaks off midway, readable JSON with a null
    // among its entries, and a reply whose own code reports the failure. All must end in the same
    // message.
    const replies = [
      { status: 500, body: { code: 500, description: 'boom' } },
      { rawBody: '{"code":1,"result":[{"id"' },
      { body: { code: 1, result: [null, { id: 3, tag_name: '自然' }] } },
      { body: { code: 0, description: 'tag service down' } },
    ];
    for (const reply of replies) {
      await standin.next({ path: '/api/book/tag/list', ...reply });
      const { page, context } = await openHome();
      const alert = page.getByRole('alert');
      await alert.waitFor();
      // The alert's text also contains its button, so only the first line is compared. The reply
      // serves as the message, to tell which of the four cases failed.
      assert.equal((await alert.innerText()).split('\n')[0], '主题加载失败：请稍后重试', JSON.stringify(reply));
      if (reply === replies[0]) {
        // It reads on its plate even over the lightest sky, and so does 重试.
        const text = await page.getByTestId('tag-list-error-text').evaluate((e) => getComputedStyle(e).color);
        const plate = await page.getByTestId('tag-list-error').evaluate((e) => getComputedStyle(e).backgroundColor);
        const retry = await alert.getByRole('button', { name: '重试' }).evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
        // The plate may let the sky through, so the contrast is worked out with white behind it.
        // 4.5 is the WCAG AA minimum for text of normal size.
        assert.ok(contrastOver(text, plate, [255, 255, 255]) >= 4.5, `message ${text} on ${plate}`);
        assert.ok(contrastOver(retry[0], retry[1], [255, 255, 255]) >= 4.5, `重试 ${retry.join(' on ')}`);
        await page.screenshot({ path: path.join(shots, 'home-tag-list-error.png') });
      }
      await context.close();
    }
  });

  it('every part of each menu entry, its label too, takes the tap above the topic cards', async () => {
    for (const [width, height] of [[812, 375], [844, 390], [1280, 720]]) {
      const { page, context } = await openHome({ width, height });
      await page.getByTestId('topic-card').first().waitFor();
      // The bar slides in from above; wait for it to rest.
      await page.waitForFunction(() => {
        // At rest means that the bar has come down into the viewport and that no animation in the
        // document is running. Points measured during the slide would be out of date by the time
        // they are tested.
        const bar = document.querySelector('[data-testid="home-top-bar"]')!.getBoundingClientRect();
        return bar.top > 0 && document.getAnimations().every((a) => a.playState !== 'running');
      });
      // The points a finger may land on: the icon, the label and the lower edge of the label.
      const missed = await page.getByRole('navigation').getByRole('button').evaluateAll((buttons) =>
        buttons.flatMap((b) => {
          const r = b.getBoundingClientRect();
          // Fractions of the button's height, along its vertical middle line. A button with its
          // top at 10 and a height of 60 is probed at y = 25, 40, 58 and 67. elementFromPoint
          // gives the topmost element there; if it is neither the button nor inside it, something
          // else would take the tap. A point outside the viewport gives null and counts as missed
          // too.
          return [0.25, 0.5, 0.8, 0.95]
            .map((f) => ({ x: r.left + r.width / 2, y: r.top + r.height * f }))
            .filter(({ x, y }) => !b.contains(document.elementFromPoint(x, y)))
            .map(({ y }) => `${b.textContent} at y=${Math.round(y)}`);
        }),
      );
      assert.deepEqual(missed, [], `${width}×${height}`);
      await context.close();
    }
  });

  it('in English the menu has no check-in entry; screenshots at phone and desktop sizes', async () => {
    const zh = await openHome({ width: 812, height: 375 });
    await zh.page.getByTestId('topic-card').first().waitFor();
    // Time for the entrance animations before the picture is taken; the picture is saved, not
    // compared.
    await zh.page.waitForTimeout(1500);
    await zh.page.screenshot({ path: '.e2e-tmp/home-812x375.png' });
    await zh.context.close();

    const desktop = await openHome({ width: 1280, height: 720 });
    await desktop.page.getByTestId('topic-card').first().waitFor();
    await desktop.page.waitForTimeout(1500);
    await desktop.page.screenshot({ path: '.e2e-tmp/home-1280x720.png' });
    await desktop.context.close();

    // The child's stored language is English.
    const s = (await standin.control('/__standin/auth/session', {})) as Session;
    // Stores the language on the backend under this session's token, before the app is opened.
    await fetch(`${standin.base}/api/user/voice-lang/select`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${s.access_token}` },
      body: JSON.stringify({ voice_name_en: 'lion-tavo', language_code: 'en' }),
    });
    // Opened by hand, because openHome would fetch another session than the one the language was
    // just stored with.
    const session = await openApp(browser, standin.base);
    await seedPreferences(session.context, {
      auth_token: s.access_token,
      refresh_token: s.refresh_token,
      token_expire: String(s.expire),
      token_type: s.token_type,
      cn_privacy_policy_accepted_v1: 'true',
      app_language_is_chinese: 'false',
    });
    await session.page.goto('/home');
    await session.page.getByTestId('topic-card').first().waitFor();
    // allTextContents does not wait, so an English text has to be on screen before the menu is
    // read.
    await session.page.getByRole('button', { name: 'Change image' }).waitFor();
    assert.deepEqual(await session.page.getByRole('navigation').getByRole('button').allTextContents(), ['User Guide', 'Parent']);
    await session.page.waitForTimeout(1500);
    await session.page.screenshot({ path: '.e2e-tmp/home-en.png' });
    await session.context.close();
  });
});

import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, root, seedSignIn, startStandin, type StandinHandle } from './harness';

const shots = path.join(root, '.e2e-tmp', 'screens');
type HostWindow = Window & { __nav: { go(p: string): void } };

/** What has focus: its test id, else its role and text. */
const focusOf = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const route = el.closest('[data-nav-entry]')?.getAttribute('data-route') || '?';
    const id = el.getAttribute('data-testid');
    return `${route}: ${id ?? `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim()}`}`;
  });

/** Presses Tab until focus is on `want` (as focusOf names it); fails after a full round. */
async function tabTo(page: Page, want: string, max = 30): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await focusOf(page);
    if (now === want) return;
    seen.push(now);
  }
  assert.fail(`Tab never reached ${want}; it went ${seen.join(' → ')}`);
}

/** Waits until focus is on `want` (a page loads its code first). */
async function focusComesTo(page: Page, want: string): Promise<void> {
  for (let waited = 0; waited < 5000; waited += 50) {
    if ((await focusOf(page)) === want) return;
    await page.waitForTimeout(50);
  }
  assert.equal(await focusOf(page), want);
}

describe('keyboard alone through the parent area', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: {} } });
  });

  it('parent home → growth report → back, settings → a legal document → back: focus goes to each page and back to its opener', async () => {
    const { page, context } = await openApp(browser, standin.base, { width: 812, height: 375 });
    await seedSignIn(standin, context, {
      user_info: '{"nickname":"小读者"}',
      guest_device_id: 'guest-e2e-1',
      cn_privacy_policy_accepted_v1: 'true',
      app_language_is_chinese: 'true',
      device_brand: 'other',
    });
    await page.goto('/e2e/hosts/routes.html');
    await page.waitForFunction(() => typeof (window as unknown as Partial<HostWindow>).__nav?.go === 'function');
    await page.evaluate(() => (window as unknown as HostWindow).__nav.go('/parent_home'));
    await page.getByTestId('parent-home-page').waitFor();
    assert.equal(await page.title(), '家长中心 - 童语鹊');

    const steps: [string, () => Promise<void>, string, string][] = [
      ['open the growth report', () => tabTo(page, 'parent_home: growth-report-card'), 'GrowthReportPage: h2 成长报告', '成长报告 - 童语鹊'],
      ['close it', () => tabTo(page, 'GrowthReportPage: button 返回'), 'parent_home: growth-report-card', '家长中心 - 童语鹊'],
      ['open settings', () => tabTo(page, 'parent_home: settings-card'), 'SettingsPage: h1 设置', '设置 - 童语鹊'],
      ['open the user agreement', () => tabTo(page, 'SettingsPage: settings-user_agreement'), 'protocol: legal-title', '用户协议 - 童语鹊'],
      ['close it', () => tabTo(page, 'protocol: legal-back'), 'SettingsPage: settings-user_agreement', '设置 - 童语鹊'],
      ['close settings', () => tabTo(page, 'SettingsPage: settings-back'), 'parent_home: settings-card', '家长中心 - 童语鹊'],
    ];
    for (const [i, [what, reach, focus, title]] of steps.entries()) {
      await reach();
      await page.keyboard.press('Enter');
      await focusComesTo(page, focus);
      assert.equal(await page.title(), title, what);
      await page.screenshot({ path: path.join(shots, `keyboard-walk-${i + 1}.png`) });
    }
    await context.close();
  });
});

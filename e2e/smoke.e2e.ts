import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, startStandin, type StandinHandle } from './harness';

describe('smoke: the app', () => {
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

  it('renders a landscape stage at "/"', async () => {
    const { page, context } = await openApp(browser, standin.base);
    await page.goto('/');
    const stage = page.getByTestId('stage');
    await stage.waitFor();
    const box = await stage.boundingBox();
    assert.ok(box && box.width > box.height, 'stage is landscape');
    await context.close();
  });

  it('shows the stage in landscape, rotated, on a portrait window', async () => {
    const { page, context } = await openApp(browser, standin.base, { width: 373, height: 812 });
    await page.goto('/');
    const stage = page.getByTestId('stage');
    await stage.waitFor();
    // offsetWidth and offsetHeight ignore CSS transforms. A stage laid out 812 by 373 and then
    // rotated would have a bounding box of 373 by 812, and the comparison would fail.
    const size = await stage.evaluate((el) => ({ w: (el as HTMLElement).offsetWidth, h: (el as HTMLElement).offsetHeight }));
    assert.ok(size.w > size.h, 'stage laid out landscape');
    await context.close();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { AuthService } from '../account/AuthService';
import { CheckInActivityPage } from '../activity/CheckInActivityPage';
import { CheckInApiService } from '../activity/CheckInApiService';
import { ApiResponse } from '../app/ApiResponse';
import { AdvertisementPage } from '../home/AdvertisementPage';
import { HomePage } from '../home/HomePage';
import { AppUpdateInfo } from '../home/models/AppUpdateInfo';
import { PreloadManager } from '../home/PreloadManager';
import { SplashAssets } from '../home/SplashAssets';
import { GrowthReportPage } from '../parent/report/GrowthReportPage';
import { ReportApiService } from '../parent/report/ReportApiService';
import { mountAndLeave, NOTHING_HELD } from '../test/pageRelease';
import { LoadingPage } from './LoadingPage';
import { SplashPage } from './SplashPage';

/** Every server call answers at once with a failure: the pages run their error paths. */
const offline = {
  get: async () => ApiResponse.error(-1000, 'offline'),
  post: async () => ApiResponse.error(-1000, 'offline'),
};

beforeEach(() => {
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  const preload = new PreloadManager({ isDomestic: true, api: () => offline as never, homeApi: () => offline as never, download: async () => ({ status: 404, bytes: null }) });
  preload.updateInfo = AppUpdateInfo.fromJson({ update_type: 2, version_name: '1.2.0' });
  PreloadManager.installForTests(preload);
  SplashAssets.installForTests(new SplashAssets(() => offline as never));
  AuthService.installForTests(new AuthService(() => ({ currentToken: null, setToken: () => {}, saveToken: async () => {}, clearStoredSignIn: async () => {} })));
  ReportApiService.installForTests(new ReportApiService(offline as never));
  CheckInApiService.installForTests(new CheckInApiService(() => offline as never));
});

afterEach(() => {
  PreloadManager.installForTests(null);
  SplashAssets.installForTests(null);
  AuthService.installForTests(null);
  ReportApiService.installForTests(null);
  CheckInApiService.installForTests(null);
  vi.restoreAllMocks();
});

const checkInHost = { goHome: () => {}, openMyGifts: () => {}, openLottery: async () => undefined, showSnackBar: () => {} };

// Each page of the page state table that the app has: what it starts is released when it goes.
describe('page state table: a page that goes leaves nothing behind', () => {
  it.each<[string, () => ReactElement, number, Partial<Record<keyof typeof NOTHING_HELD, boolean>>]>([
    // left before its 6 s: the 1 s and 6 s delays, the frame callback and the splash sound
    ['splash page', () => <SplashPage />, 500, { timers: true }],
    // left before its 3 s exit delay
    ['loading page', () => <LoadingPage />, 1000, { timers: true }],
    // the portrait re-locks and the foreground observer
    ['advertisement page', () => <AdvertisementPage />, 50, { lifecycleListeners: true }],
    // with a forced update dialog open
    ['home page', () => <HomePage />, 100, { notifierListeners: true }],
    ['growth report page', () => <GrowthReportPage />, 100, { notifierListeners: true }],
    ['check-in activity page', () => <CheckInActivityPage host={checkInHost} />, 100, { notifierListeners: true }],
  ])('%s', async (_label, page, runMs, heldWhileShown) => {
    // 1.5 s after leaving, the one-shot hand-overs (the landscape request after a portrait page and its
    // re-assertion) have run; a delay the page failed to cancel (such as the splash's 6 s) would still wait.
    const { during, after } = await mountAndLeave(page(), { runMs, settleMs: 1500 });
    for (const [what, held] of Object.entries(heldWhileShown)) {
      if (held) expect(during[what as keyof typeof NOTHING_HELD], what).toBeGreaterThan(0);
    }
    expect(after).toEqual(NOTHING_HELD);
  });
});

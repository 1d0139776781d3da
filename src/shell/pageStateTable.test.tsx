import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { PhoneLoginPage } from '../account/PhoneLoginPage';
import { LotteryPage } from '../activity/LotteryPage';
import { MakeUpMethodDialog } from '../activity/MakeUpMethodDialog';
import { ApiClient } from '../app/ApiClient';
import { LanguageManager } from '../app/LanguageManager';
import { AboutPage } from '../parent/AboutPage';
import { AbilityDetailView } from '../parent/report/AbilityDetailView';
import { AppRoot } from './AppRoot';
import { AuthService } from '../account/AuthService';
import { CheckInActivityPage } from '../activity/CheckInActivityPage';
import { CheckInApiService } from '../activity/CheckInApiService';
import { ApiResponse } from '../app/ApiResponse';
import { ApiService } from '../app/ApiService';
import { AdvertisementPage } from '../home/AdvertisementPage';
import { HomeApiService } from '../home/HomeApiService';
import { HomePage } from '../home/HomePage';
import { AppUpdateInfo } from '../home/models/AppUpdateInfo';
import { PreloadManager } from '../home/PreloadManager';
import { PreviewApiService } from '../home/PreviewApiService';
import { TrackMapPage } from '../home/TrackMapPage';
import { SplashAssets } from '../home/SplashAssets';
import { TvCastGuidePage } from '../home/TvCastGuidePage';
import { ParentApiService } from '../parent/ParentApiService';
import { ParentHomePage } from '../parent/ParentHomePage';
import { ReportCenterPage } from '../parent/ReportCenterPage';
import { SettingsPage } from '../parent/SettingsPage';
import { GrowthReportPage } from '../parent/report/GrowthReportPage';
import { ReportApiService } from '../parent/report/ReportApiService';
import { mountAndLeave, NOTHING_HELD } from '../test/pageRelease';
import { LoadingPage } from './LoadingPage';
import { PreviewRoute } from './PreviewRoute';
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
  HomeApiService.installForTests(new HomeApiService(offline as never));
  PreviewApiService.installForTests(new PreviewApiService(offline as never));
  ApiService.installForTests(new ApiService(offline));
  ParentApiService.installForTests(new ParentApiService(offline));
});

afterEach(() => {
  PreloadManager.installForTests(null);
  SplashAssets.installForTests(null);
  AuthService.installForTests(null);
  ReportApiService.installForTests(null);
  CheckInApiService.installForTests(null);
  HomeApiService.installForTests(null);
  PreviewApiService.installForTests(null);
  ApiService.installForTests(null);
  ParentApiService.installForTests(null);
  vi.restoreAllMocks();
});

/** A lottery that can be drawn: six plans, all available. */
const LOTTERY = {
  code: 1,
  result: {
    progress_info: { progress_id: 1 },
    reward_list: [1, 2, 3, 4, 5, 6].map((id) => ({ plan_id: id, reward_name: `奖品${id}`, reward_image: '' })),
    available_plans: [1, 2, 3, 4, 5, 6],
    can_draw: true,
    drawn_rewards: [],
  },
};
const lotteryHost = {
  close: () => {},
  showToast: () => {},
  openRewardRecords: () => {},
  showResultDialog: async () => {},
  closeResultDialog: () => {},
  openAddressForm: async () => {},
};
const smsApi = { sendSmsCode: async () => ({ ok: true as const }), phoneLogin: async () => ({ ok: false as const, message: '' }) };

const homeHandlers = {
  ensureSignedIn: async () => true,
  showHomeStatusPopup: () => {},
  openCheckIn: () => {},
  openUserGuide: () => {},
  openChildInfoForm: async () => {},
};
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
    ['home page', () => <HomePage handlers={homeHandlers} />, 100, { notifierListeners: true }],
    ['growth report page', () => <GrowthReportPage />, 100, { notifierListeners: true }],
    // the skeleton's animation frame while its list is on its way (the offline answer ends it)
    ['track map page', () => <TrackMapPage tagId={1} title="和好朋友在一起" onUserGuide={() => {}} onTvCasting={() => {}} />, 100, { notifierListeners: true }],
    // the foreground observer and both players
    ['preview page', () => <PreviewRoute bookCode="bk_rabbit_moon" flag={false} />, 100, { lifecycleListeners: true }],
    ['check-in activity page', () => <CheckInActivityPage host={checkInHost} />, 100, { notifierListeners: true }],
    // the root view, on its start page (the splash) with its navigator
    ['root view', () => <AppRoot />, 500, { timers: true }],
    ['about page', () => <AboutPage />, 100, {}],
    ['ability detail view', () => <AbilityDetailView title="t" scoreText="s" suggestionText="f" language={LanguageManager.instance} />, 100, { notifierListeners: true }],
    ['make-up method dialog', () => <MakeUpMethodDialog />, 100, {}],
    ['parent home page', () => <ParentHomePage />, 100, { notifierListeners: true }],
    ['settings page', () => <SettingsPage />, 100, { notifierListeners: true }],
    ['report centre page', () => <ReportCenterPage />, 100, { notifierListeners: true }],
    // the portrait re-locks and the foreground observer
    ['TV-cast guide page', () => <TvCastGuidePage />, 50, { lifecycleListeners: true }],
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

// Checked the moment the page has gone: a timer that only stops itself on its next tick is still a leak.
describe('page state table: a page left while its timer runs stops it', () => {
  it('phone sign-in page during the 60 s countdown', async () => {
    const { during, after } = await mountAndLeave(<PhoneLoginPage api={() => smsApi} toast={() => {}} />, {
      runMs: 2000,
      interact: () => {
        fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800138000' } });
        fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
      },
      during: () => expect(screen.getByRole('button', { name: /秒后可重新发送/ })).toBeTruthy(),
    });
    expect(during.timers).toBeGreaterThan(0);
    expect(after).toEqual(NOTHING_HELD);
  });

  it('lottery page during the draw (its 200 ms highlight timer)', async () => {
    vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(ApiResponse.success(LOTTERY));
    const { during, after } = await mountAndLeave(<LotteryPage progressId={1} dayNode={7} host={lotteryHost} />, {
      runMs: 1000,
      interact: async () => {
        await vi.advanceTimersByTimeAsync(50);
        fireEvent.click(screen.getByRole('button', { name: '抽奖' }));
      },
      // the highlight is moving round the plans
      during: () => expect(document.querySelectorAll('[data-highlighted]')).toHaveLength(1),
    });
    expect(during.timers).toBeGreaterThan(0);
    expect(after).toEqual(NOTHING_HELD);
  });
});

import type { ReactNode } from 'react';
import { lazyPage } from '../app/lazyPage';
import { createLogger } from '../platform/Logger';
import { readPhoneLoginArgs } from '../account/accountRouteArgs';
import { LazyCheckInActivityPage } from '../activity/LazyCheckInActivityPage';
import { pushCheckInActivityPage } from '../activity/pushCheckInActivityPage';
import { readPreviewArgs, readTrackMapArgs } from '../home/homeRouteArgs';
import { readLegalRouteArgs } from '../legal/legalRouteArgs';
import { readStoryDetailArgs, readStoryVideoArgs } from '../story/storyRouteArgs';
import { AppRoutes, type RouteName } from '../app/AppRoutes';
import { ShownInLanguage } from '../app/ShownInLanguage';
import { RegionConfig } from '../config/RegionConfig';
import type { RouteInput } from '../app/RouteInput';
import { matchRoute } from '../app/matchRoute';
import { routePath } from '../app/routePath';
import type { NavParent } from '../app/StackNavigator';
import { SignInGate } from './SignInGate';
import { SplashPage } from './SplashPage';
import { loadDeviceChannel } from './loadDeviceChannel';

const log = createLogger('[RouterManager]');

// Only the first page ("/") is part of the start-up script; every other page
// is loaded when first opened (the navigator shows nothing until it is there).
const LoginPage = lazyPage(() => import('../account/LoginPage').then((m) => ({ default: m.LoginPage })));
const OverseasLoginPage = lazyPage(() => import('../account/OverseasLoginPage').then((m) => ({ default: m.OverseasLoginPage })));
const PhoneLoginPage = lazyPage(() => import('../account/PhoneLoginPage').then((m) => ({ default: m.PhoneLoginPage })));
const HuaweiAccountAgreementPage = lazyPage(() =>
  import('../account/HuaweiAccountAgreementPage').then((m) => ({ default: m.HuaweiAccountAgreementPage })),
);
const HomeWithCheckInReminders = lazyPage(() =>
  import('./HomeWithCheckInReminders').then((m) => ({ default: m.HomeWithCheckInReminders })),
);
const AdvertisementPage = lazyPage(() => import('../home/AdvertisementPage').then((m) => ({ default: m.AdvertisementPage })));
const TrackMapRoute = lazyPage(() => import('./TrackMapRoute').then((m) => ({ default: m.TrackMapRoute })));
const PreviewRoute = lazyPage(() => import('./PreviewRoute').then((m) => ({ default: m.PreviewRoute })));
const StoryDetailPage = lazyPage(() => import('../story/StoryDetailPage').then((m) => ({ default: m.StoryDetailPage })));
const StoryVideoPage = lazyPage(() => import('../story/StoryVideoPage').then((m) => ({ default: m.StoryVideoPage })));
const LoadingPage = lazyPage(() => import('./LoadingPage').then((m) => ({ default: m.LoadingPage })));
const ParentHomeRoute = lazyPage(() => import('./ParentHomeRoute').then((m) => ({ default: m.ParentHomeRoute })));
const AboutPage = lazyPage(() => import('../parent/AboutPage').then((m) => ({ default: m.AboutPage })));
const DomesticLegalPage = lazyPage(() => import('../legal/DomesticLegalPage').then((m) => ({ default: m.DomesticLegalPage })));
const OverseasLegalPage = lazyPage(() => import('../legal/OverseasLegalPage').then((m) => ({ default: m.OverseasLegalPage })));

export interface AppRoute {
  readonly name: RouteName;
  readonly path: string;
  /** Shown with a 300 ms fade in place of the default transition. */
  readonly fade?: boolean;
  /**
   * Where the page's own back control leads when nothing lies below it; the
   * browser's back button then goes there too instead of leaving the app.
   */
  readonly parent?: (input: RouteInput) => NavParent;
  /**
   * Its own back control goes back to its parent beneath it through the pages
   * between (a new one when none lies below); so does the browser's back button.
   */
  readonly backToParent?: boolean;
  build(input: RouteInput): ReactNode;
}

interface RouteOptions {
  fade?: boolean;
  parent?: (input: RouteInput) => NavParent;
  backToParent?: boolean;
  /** Shown only while signed in, when reached by a reload or the browser's back or forward button. */
  signedIn?: boolean;
}

const route = (name: RouteName, build: (input: RouteInput) => ReactNode, options: RouteOptions = {}): AppRoute => ({
  name,
  path: AppRoutes[name],
  fade: options.fade ?? false,
  parent: options.parent,
  backToParent: options.backToParent ?? false,
  build: options.signedIn ? (input) => <SignInGate>{build(input)}</SignInGate> : build,
});

const EDITION_LANGUAGE = RegionConfig.isDomestic ? 'zh-CN' : 'en';

const HOME: NavParent = { path: AppRoutes.home };
const toHome = (): NavParent => HOME;
const toLogin = (): NavParent => ({ path: AppRoutes.login });

/** Where a reading was opened from: its track, with the book selected, else home. */
function trackOf(bookCode: string, source: { sourceTagId?: number; sourceTrackTitle?: string; sourceTagIcon?: string; sourceCardData?: Record<string, unknown> }): NavParent {
  if (source.sourceTagId === undefined || !source.sourceTrackTitle) return HOME;
  const extra: Record<string, unknown> = { selectedBookCode: bookCode };
  if (source.sourceTagIcon !== undefined) extra.tagIcon = source.sourceTagIcon;
  if (source.sourceCardData !== undefined) extra.cardData = source.sourceCardData;
  return { path: routePath('track_map', { tagId: source.sourceTagId, title: source.sourceTrackTitle }), extra };
}

/** Every page the app reaches by address, in registration order. */
export const appRouteTable: readonly AppRoute[] = [
  // The pages before the app language is known say the edition's own.
  route('splash', () => (
    <ShownInLanguage lang={EDITION_LANGUAGE}>
      <SplashPage />
    </ShownInLanguage>
  )),
  // The sign-in pages read in their edition's language whatever the app language.
  route('login', () => (
    <ShownInLanguage lang={EDITION_LANGUAGE}>
      {RegionConfig.isDomestic ? <LoginPage loadDeviceChannel={loadDeviceChannel} /> : <OverseasLoginPage />}
    </ShownInLanguage>
  )),
  route(
    'phone_login',
    (input) => (
      <ShownInLanguage lang="zh-CN">
        <PhoneLoginPage {...readPhoneLoginArgs(input)} />
      </ShownInLanguage>
    ),
    { parent: toLogin },
  ),
  route('home', () => <HomeWithCheckInReminders />),
  route('parent_home', () => <ParentHomeRoute />, { parent: toHome, signedIn: true }),
  route('track_map', (input) => <TrackMapRoute {...readTrackMapArgs(input)} />, { parent: toHome, signedIn: true }),
  route('preview', (input) => <PreviewRoute {...readPreviewArgs(input)} />, {
    parent: (input) => trackOf(input.params.bookCode ?? '', readPreviewArgs(input)),
    signedIn: true,
  }),
  route('story_detail', (input) => {
    const args = readStoryDetailArgs(input);
    log.info('构建 StoryDetailPage:');
    log.info(`  - bookCode: ${args.bookCode}`);
    log.info(`  - language: ${args.language}`);
    log.info(`  - backgroundMusicUrl: ${args.backgroundMusicUrl ?? 'null'}`);
    log.info(`  - sourceTagId: ${args.sourceTagId ?? 'null'}`);
    // The score dialog's make-up opens the check-in page above the story page.
    return <StoryDetailPage {...args} openCheckInPage={pushCheckInActivityPage} />;
  }, { parent: (input) => trackOf(input.params.bookCode ?? '', readStoryDetailArgs(input)), signedIn: true }),
  route('story_video', (input) => {
    const args = readStoryVideoArgs(input);
    log.info('构建 StoryVideoPage:');
    log.info(`  - bookCode: ${args.bookCode}`);
    log.info(`  - language: ${args.language}`);
    log.info(`  - sourceTagId: ${args.sourceTagId ?? 'null'}`);
    log.info('  - extra:', input.extra ?? null);
    return <StoryVideoPage {...args} openCheckInPage={pushCheckInActivityPage} />;
  }, { parent: (input) => trackOf(input.params.bookCode ?? '', readStoryVideoArgs(input)), signedIn: true }),
  route(
    'loading',
    () => (
      <ShownInLanguage lang={EDITION_LANGUAGE}>
        <LoadingPage />
      </ShownInLanguage>
    ),
    { fade: true },
  ),
  route('huawei_account_agreement', () => <HuaweiAccountAgreementPage />, { parent: toLogin }),
  route('advertisement', () => <AdvertisementPage />),
  route('protocol', (input) => {
    const { type, defaultLanguage } = readLegalRouteArgs(input);
    return RegionConfig.isDomestic ? (
      <DomesticLegalPage type={type} />
    ) : (
      <OverseasLegalPage type={type} defaultLanguage={defaultLanguage} />
    );
  }),
  route('about', () => <AboutPage />),
  // The check-in campaign is the domestic edition's, in Chinese only (also the pages it opens above it).
  route(
    'check_in_activity',
    () => (
      <ShownInLanguage lang="zh-CN">
        <LazyCheckInActivityPage />
      </ShownInLanguage>
    ),
    { parent: toHome, backToParent: true, signedIn: true },
  ),
];

function routeAt(path: string): { route: AppRoute; input: RouteInput } | null {
  const url = new URL(path, 'http://app.invalid');
  const match = matchRoute(appRouteTable, url.pathname);
  return match ? { route: match.route, input: { params: match.params, query: url.searchParams, extra: undefined } } : null;
}

/** The parent of the page at `path` with its extra value; null for the pages the app starts from. */
export function routeParentOf(path: string, extra: unknown): NavParent | null {
  const at = routeAt(path);
  if (!at?.route.parent) return null;
  return at.route.parent({ ...at.input, extra });
}

/** Where the browser's back button from the page at `path` goes through the pages between; null for a plain step back. */
export function routeBackThroughTo(path: string): string | null {
  const at = routeAt(path);
  if (!at?.route.backToParent || !at.route.parent) return null;
  return at.route.parent(at.input).path;
}

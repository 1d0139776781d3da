import { lazy, type ReactNode } from 'react';
import { createLogger } from '../platform/Logger';
import { readPhoneLoginArgs } from '../account/accountRouteArgs';
import { HuaweiAccountAgreementPage } from '../account/HuaweiAccountAgreementPage';
import { LoginPage } from '../account/LoginPage';
import { OverseasLoginPage } from '../account/OverseasLoginPage';
import { PhoneLoginPage } from '../account/PhoneLoginPage';
import { AdvertisementPage } from '../home/AdvertisementPage';
import { readPreviewArgs, readTrackMapArgs } from '../home/homeRouteArgs';
import { PreviewPage } from '../home/PreviewPage';
import { TrackMapPage } from '../home/TrackMapPage';
import { readLegalRouteArgs } from '../legal/legalRouteArgs';
import { readStoryDetailArgs, readStoryVideoArgs } from '../story/storyRouteArgs';
import { StoryDetailPage } from '../story/StoryDetailPage';
import { StoryVideoPage } from '../story/StoryVideoPage';
import { AppRoutes, type RouteName } from '../app/AppRoutes';
import { HomeWithCheckInReminders } from './HomeWithCheckInReminders';
import { LoadingPage } from './LoadingPage';
import { RegionConfig } from '../config/RegionConfig';
import type { RouteInput } from '../app/RouteInput';
import { SplashPage } from './SplashPage';

const log = createLogger('[RouterManager]');

// The parent area and the legal texts are loaded when first opened.
const ParentHomePage = lazy(() => import('../parent/ParentHomePage').then((m) => ({ default: m.ParentHomePage })));
const AboutPage = lazy(() => import('../parent/AboutPage').then((m) => ({ default: m.AboutPage })));
const DomesticLegalPage = lazy(() => import('../legal/DomesticLegalPage').then((m) => ({ default: m.DomesticLegalPage })));
const OverseasLegalPage = lazy(() => import('../legal/OverseasLegalPage').then((m) => ({ default: m.OverseasLegalPage })));

export interface AppRoute {
  readonly name: RouteName;
  readonly path: string;
  /** Shown with a 300 ms fade in place of the default transition. */
  readonly fade?: boolean;
  build(input: RouteInput): ReactNode;
}

const route = (name: RouteName, build: (input: RouteInput) => ReactNode, fade = false): AppRoute => ({
  name,
  path: AppRoutes[name],
  fade,
  build,
});

/** Every page the app reaches by address, in registration order. */
export const appRouteTable: readonly AppRoute[] = [
  route('splash', () => <SplashPage />),
  route('login', () => (RegionConfig.isDomestic ? <LoginPage /> : <OverseasLoginPage />)),
  route('phone_login', (input) => <PhoneLoginPage {...readPhoneLoginArgs(input)} />),
  route('home', () => <HomeWithCheckInReminders />),
  route('parent_home', () => <ParentHomePage />),
  route('track_map', (input) => <TrackMapPage {...readTrackMapArgs(input)} />),
  route('preview', (input) => <PreviewPage {...readPreviewArgs(input)} />),
  route('story_detail', (input) => {
    const args = readStoryDetailArgs(input);
    log.info('构建 StoryDetailPage:');
    log.info(`  - bookCode: ${args.bookCode}`);
    log.info(`  - language: ${args.language}`);
    log.info(`  - backgroundMusicUrl: ${args.backgroundMusicUrl ?? 'null'}`);
    log.info(`  - sourceTagId: ${args.sourceTagId ?? 'null'}`);
    return <StoryDetailPage {...args} />;
  }),
  route('story_video', (input) => {
    const args = readStoryVideoArgs(input);
    log.info('构建 StoryVideoPage:');
    log.info(`  - bookCode: ${args.bookCode}`);
    log.info(`  - language: ${args.language}`);
    log.info(`  - sourceTagId: ${args.sourceTagId ?? 'null'}`);
    log.info('  - extra:', input.extra ?? null);
    return <StoryVideoPage {...args} />;
  }),
  route('loading', () => <LoadingPage />, true),
  route('huawei_account_agreement', () => <HuaweiAccountAgreementPage />),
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
];

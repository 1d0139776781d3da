// The whole app, with its navigator reachable from the test.
import { LazyCheckInActivityPage } from '../../src/activity/LazyCheckInActivityPage';
import { AppNavigator } from '../../src/app/AppNavigator';
import { routePath } from '../../src/app/routePath';
import { openChildInfoForm } from '../../src/shell/openChildInfoForm';
import { openTvCastGuide } from '../../src/shell/openTvCastGuide';
import { openUserGuideFromHome, openUserGuideFromTrackMap } from '../../src/shell/openUserGuide';
import '../../src/main';

const saved: { ageGroup: string; nickname: string }[] = [];

Object.assign(window, {
  __nav: AppNavigator.instance,
  __routePath: routePath,
  __pushCheckIn: () => {
    void AppNavigator.instance.pushPage(<LazyCheckInActivityPage />, 'check_in_activity');
  },
  // The home page's and the track map's openers, as the shell hands them over.
  __childInfoSaved: saved,
  __openChildInfoForm: (user: { ageGroup: string | null; nickName?: string | null; nickname: string | null }) =>
    openChildInfoForm(user, (ageGroup, nickname) => saved.push({ ageGroup, nickname })),
  __openUserGuide: (from: 'home' | 'track_map') => (from === 'home' ? openUserGuideFromHome() : openUserGuideFromTrackMap()),
  __openTvCastGuide: () => openTvCastGuide(),
});

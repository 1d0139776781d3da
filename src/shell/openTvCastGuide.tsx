import { lazyPage } from '../app/lazyPage';
import { AppNavigator } from '../app/AppNavigator';

const TvCastGuidePage = lazyPage(() => import('../home/TvCastGuidePage').then((m) => ({ default: m.TvCastGuidePage })));

/** The track map's "TV投屏": the TV-cast guide as a new page. */
export function openTvCastGuide(): Promise<unknown> {
  return AppNavigator.instance.pushPage(<TvCastGuidePage />, 'TvCastGuidePage');
}

import { lazyPage } from '../../app/lazyPage';

/** The growth report, loaded with its charts on first use (push it with `AppNavigator.instance.pushPage`). */
export const LazyGrowthReportPage = lazyPage(() => import('./GrowthReportPage').then((m) => ({ default: m.GrowthReportPage })));

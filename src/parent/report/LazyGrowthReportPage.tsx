import { lazy } from 'react';

/** The growth report, loaded with its charts on first use (push it with `AppNavigator.instance.pushPage`). */
export const LazyGrowthReportPage = lazy(() => import('./GrowthReportPage').then((m) => ({ default: m.GrowthReportPage })));

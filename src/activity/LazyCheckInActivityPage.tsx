import { lazy } from 'react';

/** The check-in page, loaded on first use (push it with `AppNavigator.instance.pushPage`). */
export const LazyCheckInActivityPage = lazy(() =>
  import('./CheckInActivityPage').then((m) => ({ default: m.CheckInActivityPage })),
);

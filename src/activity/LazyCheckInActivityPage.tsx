import { lazy } from 'react';

/** The check-in page, loaded on first use (its route is "/check_in_activity"). */
export const LazyCheckInActivityPage = lazy(() =>
  import('./CheckInActivityPage').then((m) => ({ default: m.CheckInActivityPage })),
);

import { lazyPage } from '../app/lazyPage';

/** The check-in page, loaded on first use (its route is "/check_in_activity"). */
export const LazyCheckInActivityPage = lazyPage(() =>
  import('./CheckInActivityPage').then((m) => ({ default: m.CheckInActivityPage })),
);

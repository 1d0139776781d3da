/**
 * The app's named routes and their path patterns, in registration order.
 * The track map's two parameters may be left out ("0" and "" then), so a
 * topic without a title still opens its track map.
 */
export const AppRoutes = {
  splash: '/',
  login: '/login',
  phone_login: '/phone_login',
  home: '/home',
  parent_home: '/parent_home',
  track_map: '/track_map/:tagId?/:title?',
  preview: '/preview/:bookCode',
  story_detail: '/story_detail/:bookCode',
  story_video: '/story_video/:bookCode',
  loading: '/loading',
  huawei_account_agreement: '/huawei_account_agreement',
  advertisement: '/advertisement',
  protocol: '/protocol',
  about: '/about',
  check_in_activity: '/check_in_activity',
} as const;

export type RouteName = keyof typeof AppRoutes;

export const routeNames = Object.keys(AppRoutes) as RouteName[];

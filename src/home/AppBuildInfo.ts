/** What this build tells the update check: its version code and platform. */
export const AppBuildInfo = {
  versionCode: 109,
  platform: 'android',
} as const;

/** Why a share-feedback report is made. */
export const ShareFeedbackTrigger = {
  /** The app launch, and a successful sign-in. */
  appLaunch: 'appLaunch',
  /** The home data preload. */
  preload: 'preload',
  /** A return of the app to the foreground. */
  appResume: 'appResume',
} as const;

export type ShareFeedbackTrigger = (typeof ShareFeedbackTrigger)[keyof typeof ShareFeedbackTrigger];

/** The name a trigger goes by in log lines ("AppLaunch", "Preload", "AppResume"). */
export const shareFeedbackTriggerLogName = (t: ShareFeedbackTrigger): string => t.charAt(0).toUpperCase() + t.slice(1);

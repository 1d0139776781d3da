/** Why a share-feedback report is made. */
export const ShareFeedbackTrigger = {
  appLaunch: 'appLaunch',
  preload: 'preload',
  appResume: 'appResume',
} as const;

export type ShareFeedbackTrigger = (typeof ShareFeedbackTrigger)[keyof typeof ShareFeedbackTrigger];

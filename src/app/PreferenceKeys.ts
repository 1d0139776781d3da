/**
 * Every name the app stores a preference under, in one place. Each value is
 * stored under exactly this name (no prefix), so a stored choice survives a
 * rename only when the name here stays.
 */
export const PreferenceKeys = {
  // The sign-in.
  authToken: 'auth_token',
  refreshToken: 'refresh_token',
  userInfo: 'user_info',
  userGrade: 'user_grade',
  isDistributor: 'is_distributor',
  wechatAuthorizedMobile: 'wechat_authorized_mobile',
  /** Unix seconds. */
  tokenExpire: 'token_expire',
  tokenType: 'token_type',
  // The child's and the parent's choices.
  appLanguageIsChinese: 'app_language_is_chinese',
  selectedAvatar: 'selected_avatar',
  privacyAccepted: 'cn_privacy_policy_accepted_v1',
  personalizedRecommendEnabled: 'personalized_recommend_enabled',
  // The device and the installation.
  deviceBrand: 'device_brand',
  deviceId: 'device_id',
  isFirstInstall: 'is_first_install',
  attributionShareCode: 'attribution_share_code',
  attributionProcessed: 'attribution_processed',
  shareFeedbackReported: 'share_feedback_reported',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/**
 * The build's settings. Each variable is read by its literal name, so the
 * bundler copies in only the values the app reads and nothing else of the
 * build's environment.
 */
export const buildSettings = {
  domestic: import.meta.env.VITE_DOMESTIC,
  channel: import.meta.env.VITE_CHANNEL,
  apiServerDomestic: import.meta.env.VITE_API_SERVER_DOMESTIC,
  apiServerOverseas: import.meta.env.VITE_API_SERVER_OVERSEAS,
  mediaBase: import.meta.env.VITE_MEDIA_BASE,
  speechUrl: import.meta.env.VITE_SPEECH_URL,
  webSiteDomestic: import.meta.env.VITE_WEB_SITE_DOMESTIC,
  webSiteOverseas: import.meta.env.VITE_WEB_SITE_OVERSEAS,
  firebaseApiKey: import.meta.env.VITE_FIREBASE_API_KEY,
  firebaseProjectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  firebaseAppId: import.meta.env.VITE_FIREBASE_APP_ID,
  firebaseMessagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  firebaseStorageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  /** The OAuth client id of the web Google sign-in (public by design, like the Firebase web key). */
  googleClientId: import.meta.env.VITE_GOOGLE_CLIENT_ID,
  /** The app id the Honor account kit is initialised with. */
  honorAppId: import.meta.env.VITE_HONOR_APP_ID,
  /** The operator's values in the legal documents. */
  legalSite: import.meta.env.VITE_LEGAL_SITE,
  legalCompanyName: import.meta.env.VITE_LEGAL_COMPANY_NAME,
  legalCompanyAddress: import.meta.env.VITE_LEGAL_COMPANY_ADDRESS,
  legalContactEmail: import.meta.env.VITE_LEGAL_CONTACT_EMAIL,
  legalArbitration: import.meta.env.VITE_LEGAL_ARBITRATION,
  legalDisputeBody: import.meta.env.VITE_LEGAL_DISPUTE_BODY,
  legalInternalKits: import.meta.env.VITE_LEGAL_INTERNAL_KITS,
  legalOssLibName: import.meta.env.VITE_LEGAL_OSS_LIB_NAME,
  legalKitLinks: import.meta.env.VITE_LEGAL_KIT_LINKS,
  /** The WeChat share kit: open-platform app id, universal link, the kit's address, and the default campaign page. */
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID,
  wechatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
  wechatKitUrl: import.meta.env.VITE_WECHAT_KIT_URL,
  campaignPage: import.meta.env.VITE_CAMPAIGN_PAGE,
  /** The Android SDK level the device reports (the storage permission rule depends on it). */
  sdkInt: import.meta.env.VITE_SDK_INT,
  /** The phone maker a build is made for (picks the update store link); unset: "other". */
  deviceBrand: import.meta.env.VITE_DEVICE_BRAND,
  /** Host of the Huawei store's web download page. */
  huaweiStoreBase: import.meta.env.VITE_HUAWEI_STORE_BASE,
  /** Host of the general Android app-download page. */
  appDownloadBase: import.meta.env.VITE_APP_DOWNLOAD_BASE,
  /** The national website-registration record service the about page links to. */
  registrationRecordUrl: import.meta.env.VITE_REGISTRATION_RECORD_URL,
  /** Where the app's own files are served from (Vite's `base`). */
  appBase: import.meta.env.BASE_URL || '/',
} as const;

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Text, not a boolean: the build config takes unset as "true" and other words as overseas, so
   * "1" gives the overseas edition.
   */
  readonly VITE_DOMESTIC?: string;
  readonly VITE_CHANNEL?: string;
  readonly VITE_API_SERVER_DOMESTIC?: string;
  readonly VITE_API_SERVER_OVERSEAS?: string;
  /**
   * Its origin joins the image, media and connection sources of the content security policy; a
   * relative path adds nothing there.
   */
  readonly VITE_MEDIA_BASE?: string;
  /**
   * Must be an absolute http, https, ws or wss address, or connect-src leaves it out.
   */
  readonly VITE_SPEECH_URL?: string;
  readonly VITE_WEB_SITE_DOMESTIC?: string;
  readonly VITE_WEB_SITE_OVERSEAS?: string;
  readonly VITE_DEVICE_BRAND?: string;
  readonly VITE_REGISTRATION_RECORD_URL?: string;
  readonly VITE_HUAWEI_STORE_BASE?: string;
  readonly VITE_APP_DOWNLOAD_BASE?: string;
  readonly VITE_FEEDBACK_EMAIL?: string;
  readonly VITE_REPORT_EMAIL?: string;
  readonly VITE_REPORT_SITE_BEIJING?: string;
  readonly VITE_REPORT_SITE_CHINA?: string;
  readonly VITE_RUMOR_SITE?: string;
  readonly VITE_RIGHTS_NOTICE?: string;
  readonly VITE_REGISTRATION_NUMBER?: string;
  /**
   * The name ends in KEY, so without its entry in PUBLIC_BY_DESIGN the settings guard would stop
   * the build.
   */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  /**
   * The policy admits Google's sign-in origin only in an overseas build where this and the
   * Firebase key, project and app IDs are non-blank.
   */
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_HONOR_APP_ID?: string;
  readonly VITE_LEGAL_SITE?: string;
  readonly VITE_LEGAL_COMPANY_NAME?: string;
  readonly VITE_LEGAL_COMPANY_ADDRESS?: string;
  readonly VITE_LEGAL_CONTACT_EMAIL?: string;
  readonly VITE_LEGAL_ARBITRATION?: string;
  readonly VITE_LEGAL_DISPUTE_BODY?: string;
  readonly VITE_LEGAL_INTERNAL_KITS?: string;
  readonly VITE_LEGAL_OSS_LIB_NAME?: string;
  readonly VITE_LEGAL_KIT_LINKS?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  /**
   * Enters connect-src in domestic builds only.
   */
  readonly VITE_WECHAT_KIT_URL?: string;
  readonly VITE_CAMPAIGN_PAGE?: string;
  readonly VITE_SDK_INT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The package version, set when the app is built. */
declare const __APP_VERSION__: string;

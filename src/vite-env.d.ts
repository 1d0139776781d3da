/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DOMESTIC?: string;
  readonly VITE_CHANNEL?: string;
  readonly VITE_API_SERVER_DOMESTIC?: string;
  readonly VITE_API_SERVER_OVERSEAS?: string;
  readonly VITE_MEDIA_BASE?: string;
  readonly VITE_SPEECH_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

import { buildSettings } from '../config/buildSettings';
import { createLogger } from './Logger';

const log = createLogger('Firebase');

/** The build's Firebase options. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The Firebase app of this process. */
export interface FirebaseContract {
  /** True once the default app exists. */
  readonly hasDefaultApp: boolean;
  initializeApp(options: FirebaseOptions | null): Promise<void>;
}

/** The options from the build settings (`VITE_FIREBASE_*`), or null when they are not set. */
export function firebaseOptionsFromEnv(): FirebaseOptions | null {
  const apiKey = buildSettings.firebaseApiKey;
  const projectId = buildSettings.firebaseProjectId;
  const appId = buildSettings.firebaseAppId;
  if (!apiKey || !projectId || !appId) return null;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: buildSettings.firebaseMessagingSenderId ?? '',
    storageBucket: buildSettings.firebaseStorageBucket ?? '',
  };
}

/**
 * The in-app Firebase stand-in: initialisation always succeeds. The web SDK is
 * not bundled, so builds with options use it too (and say so once).
 * `failWith` makes initialisation fail, for tests.
 */
export class FakeFirebase implements FirebaseContract {
  hasDefaultApp = false;
  failWith: Error | null = null;
  initCalls = 0;

  async initializeApp(options: FirebaseOptions | null): Promise<void> {
    this.initCalls++;
    if (this.failWith) throw this.failWith;
    if (options) log.info(`options for project ${options.projectId} set, using the in-app stand-in`);
    this.hasDefaultApp = true;
  }
}

export class Firebase {
  private static current: FirebaseContract | null = null;

  static get instance(): FirebaseContract {
    if (!Firebase.current) Firebase.current = new FakeFirebase();
    return Firebase.current;
  }

  /** Puts another implementation in place (tests). */
  static use(firebase: FirebaseContract | null): void {
    Firebase.current = firebase;
  }
}

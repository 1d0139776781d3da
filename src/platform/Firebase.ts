import { buildSettings } from '../config/buildSettings';
import { firebaseWebApp } from './firebaseWebApp';
import { createLogger } from './Logger';

const log = createLogger('Firebase');

/** The build's Firebase options. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
  measurementId?: string;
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
  const options: FirebaseOptions = {
    apiKey,
    appId,
    projectId,
    messagingSenderId: buildSettings.firebaseMessagingSenderId ?? '',
    storageBucket: buildSettings.firebaseStorageBucket ?? '',
  };
  if (buildSettings.firebaseAuthDomain) options.authDomain = buildSettings.firebaseAuthDomain;
  if (buildSettings.firebaseMeasurementId) options.measurementId = buildSettings.firebaseMeasurementId;
  return options;
}

/**
 * The in-app Firebase stand-in of builds without Firebase options:
 * initialisation always succeeds. `failWith` makes it fail, for tests.
 */
export class FakeFirebase implements FirebaseContract {
  hasDefaultApp = false;
  failWith: Error | null = null;
  initCalls = 0;

  async initializeApp(_options: FirebaseOptions | null): Promise<void> {
    this.initCalls++;
    if (this.failWith) throw this.failWith;
    this.hasDefaultApp = true;
  }
}

/** The Firebase web SDK's default app (builds with Firebase options); the SDK is loaded here, on demand. */
export class WebFirebase implements FirebaseContract {
  hasDefaultApp = false;

  async initializeApp(options: FirebaseOptions | null): Promise<void> {
    if (!options) throw new Error('no Firebase options in this build');
    await firebaseWebApp(options);
    this.hasDefaultApp = true;
    log.info(`web SDK ready for project ${options.projectId}`);
  }
}

export class Firebase {
  private static current: FirebaseContract | null = null;

  /** The web SDK when the build has Firebase options, the in-app stand-in otherwise. */
  static get instance(): FirebaseContract {
    if (!Firebase.current) Firebase.current = firebaseOptionsFromEnv() ? new WebFirebase() : new FakeFirebase();
    return Firebase.current;
  }

  /** Puts another implementation in place (tests). */
  static use(firebase: FirebaseContract | null): void {
    Firebase.current = firebase;
  }
}

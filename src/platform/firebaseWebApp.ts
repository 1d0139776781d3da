import type { FirebaseApp } from 'firebase/app';
import type { FirebaseOptions } from './Firebase';

let app: Promise<FirebaseApp> | null = null;

/**
 * The Firebase web SDK's default app, loaded on first use only (builds with
 * Firebase options; the SDK never enters the first page's scripts). A failed
 * load may be tried again.
 */
export function firebaseWebApp(options: FirebaseOptions): Promise<FirebaseApp> {
  if (!app) {
    app = import('firebase/app')
      .then((sdk) => sdk.getApps()[0] ?? sdk.initializeApp(options))
      .catch((e: unknown) => {
        app = null;
        throw e;
      });
  }
  return app;
}

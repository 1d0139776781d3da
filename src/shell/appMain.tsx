import { createRoot } from 'react-dom/client';
import { LanguageManager } from '../app/LanguageManager';
import { OrientationManager } from '../app/OrientationManager';
import { PreloadManager } from '../home/PreloadManager';
import { AvatarManager } from '../parent/AvatarManager';
import { Firebase, firebaseOptionsFromEnv, type FirebaseContract } from '../platform/Firebase';
import { createLogger } from '../platform/Logger';
import { ScreenOrientationService, type ScreenOrientationContract } from '../platform/ScreenOrientation';
import { AppRoot } from './AppRoot';
import { buildAppRouter } from './buildAppRouter';
import { registerStartupTasks } from './registerStartupTasks';
import { wireFeatures } from './wireFeatures';

const log = createLogger('Startup');

/** A stored user choice read at start (language, mascot); a failure leaves its default in place. */
export type StartupLoader = () => Promise<void>;

export interface AppMainOptions {
  firebase?: FirebaseContract;
  screen?: ScreenOrientationContract;
  /** Run together, all awaited, before the device channel. */
  loaders?: readonly StartupLoader[];
  fetchDeviceChannel?: () => Promise<void>;
  /** Creates the root navigator (the router underneath it). */
  createNavigator?: () => void;
  /** Attaches the root view. */
  attachRoot?: () => void;
  registerTasks?: () => void;
  /** Connects the layers' handlers (sign-out, sign-in change, ...). */
  wire?: () => void;
}

const defaultLoaders: readonly StartupLoader[] = [
  () => LanguageManager.instance.load(),
  () => AvatarManager.instance.load(),
];

async function initFirebaseApp(firebase: FirebaseContract): Promise<void> {
  try {
    if (!firebase.hasDefaultApp) await firebase.initializeApp(firebaseOptionsFromEnv());
  } catch (e) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    log.error(`Firebase init error: ${String(e)}\n${stack}`);
  }
}

async function initDisplayMode(screen: ScreenOrientationContract): Promise<void> {
  OrientationManager.setGlobalDefault();
  OrientationManager.reset();
  try {
    await screen.setPreferredOrientations(['landscapeLeft']);
  } catch (e) {
    log.warn('setting landscape failed:', String(e));
  }
  screen.setImmersiveSticky().catch((e: unknown) => log.warn('immersive mode failed:', String(e)));
}

async function loadStartupState(loaders: readonly StartupLoader[], fetchDeviceChannel: () => Promise<void>): Promise<void> {
  // A store that cannot be read leaves the defaults: start-up always reaches the root view.
  await Promise.all(
    loaders.map((load) =>
      Promise.resolve()
        .then(load)
        .catch((e: unknown) => log.warn('loading a stored choice failed, keeping its default:', String(e))),
    ),
  );
  try {
    await fetchDeviceChannel();
  } catch (e) {
    log.warn('device channel not loaded:', String(e));
  }
}

function attachRootView(): void {
  const host = document.getElementById('root');
  if (!host) throw new Error('no #root element to attach the app to');
  createRoot(host).render(<AppRoot />);
}

/** The app's start-up sequence; ends once the post-start jobs are registered (never waits for them). */
export async function appMain(options: AppMainOptions = {}): Promise<void> {
  // 0. The handlers between features and the foundation, before anything can fire them.
  (options.wire ?? wireFeatures)();
  // 1. The UI binding: the document is ready when this module runs.
  // 2. Firebase.
  await initFirebaseApp(options.firebase ?? Firebase.instance);
  // 3. Display mode.
  await initDisplayMode(options.screen ?? ScreenOrientationService.instance);
  // 4. Stored user choices, then the device channel.
  await loadStartupState(
    options.loaders ?? defaultLoaders,
    options.fetchDeviceChannel ?? (() => PreloadManager.instance.fetchDeviceChannel()),
  );
  // 5. The root navigator, reachable by services without a page.
  (options.createNavigator ?? (() => void buildAppRouter()))();
  // 6. The root view.
  (options.attachRoot ?? attachRootView)();
  // 7. Jobs that wait for consent.
  (options.registerTasks ?? (() => registerStartupTasks()))();
}

import { createLogger } from './Logger';

const log = createLogger('ScreenOrientation');

export type DeviceOrientation = 'landscapeLeft' | 'landscapeRight' | 'portraitUp' | 'portraitDown';

/** The display's orientation and system-bar mode. */
export interface ScreenOrientationContract {
  /** Only these orientations are allowed from now on. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** System bars hidden, shown for a moment by a swipe from the edge. */
  setImmersiveSticky(): Promise<void>;
}

const lockType: Record<DeviceOrientation, string> = {
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
};

/**
 * Browser: the wanted orientation is published as `data-orientation` on
 * <html> (the stage follows it: see Stage); the screen is also locked where
 * the browser allows it (mostly in fullscreen), failures ignored.
 */
class BrowserScreenOrientation implements ScreenOrientationContract {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const first = orientations[0];
    if (!first) return;
    document.documentElement.dataset.orientation = first.startsWith('portrait') ? 'portrait' : 'landscape';
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (type: string) => Promise<void> })
      | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock(lockType[first]);
    } catch (e) {
      log.debug('orientation lock not allowed here:', String(e));
    }
  }

  async setImmersiveSticky(): Promise<void> {
    // Browsers have no system bars to hide.
  }
}

/** Records every request, for tests. */
export class FakeScreenOrientation implements ScreenOrientationContract {
  readonly calls: DeviceOrientation[][] = [];
  immersiveRequests = 0;

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push([...orientations]);
  }

  async setImmersiveSticky(): Promise<void> {
    this.immersiveRequests++;
  }

  get last(): DeviceOrientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }
}

export class ScreenOrientationService {
  private static current: ScreenOrientationContract | null = null;

  static get instance(): ScreenOrientationContract {
    if (!ScreenOrientationService.current) ScreenOrientationService.current = new BrowserScreenOrientation();
    return ScreenOrientationService.current;
  }

  static useForTests(fake: FakeScreenOrientation = new FakeScreenOrientation()): FakeScreenOrientation {
    ScreenOrientationService.current = fake;
    return fake;
  }
}

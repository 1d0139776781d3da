import { useEffect } from 'react';
import { AppLifecycle } from '../platform/AppLifecycle';
import { OrientationManager } from './OrientationManager';

export interface PortraitPageOptions {
  /** Extra locks after the first frame, in ms (while the page is still shown). */
  relockAfterMs?: readonly number[];
  /** Lock again when the app comes back to the foreground. */
  relockOnResume?: boolean;
}

const LANDSCAPE_AFTER_LEAVE_MS = 100;

/**
 * A page that needs portrait: locks on start and after its first frame (and
 * again a little later), optionally on return to the app; on leaving it
 * releases its lock and asks for landscape 100 ms later.
 */
export function usePortraitPage(pageName: string, options: PortraitPageOptions = {}): void {
  const relock = (options.relockAfterMs ?? [100, 300]).join(',');
  const onResume = options.relockOnResume ?? true;
  useEffect(() => {
    let mounted = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    OrientationManager.lockPortrait(pageName);
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      OrientationManager.lockPortrait(pageName);
      for (const ms of relock.split(',').filter(Boolean).map(Number)) {
        timers.push(
          setTimeout(() => {
            if (mounted) OrientationManager.lockPortrait(pageName);
          }, ms),
        );
      }
    });
    const unsubscribe = onResume
      ? AppLifecycle.instance.subscribe((state) => {
          if (state === 'resumed') OrientationManager.lockPortrait(pageName);
        })
      : () => {};
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      for (const t of timers) clearTimeout(t);
      unsubscribe();
      OrientationManager.releasePortrait(pageName);
      setTimeout(() => OrientationManager.requestLandscape(), LANDSCAPE_AFTER_LEAVE_MS);
    };
  }, [pageName, relock, onResume]);
}

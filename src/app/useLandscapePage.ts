import { useEffect } from 'react';
import { OrientationManager } from './OrientationManager';

/**
 * A landscape page asks for landscape when it starts (refused while a portrait
 * page is open); with `askAgainOnLeave` it asks once more when it is left,
 * whatever page comes next.
 */
export function useLandscapePage(opts: { askAgainOnLeave?: boolean } = {}): void {
  const askAgainOnLeave = opts.askAgainOnLeave ?? false;
  useEffect(() => {
    OrientationManager.requestLandscape();
    return () => {
      if (askAgainOnLeave) OrientationManager.requestLandscape();
    };
  }, [askAgainOnLeave]);
}

import { useEffect } from 'react';
import { OrientationManager } from './OrientationManager';

/** A landscape page asks for landscape when it starts (refused while a portrait page is open). */
export function useLandscapePage(): void {
  useEffect(() => {
    OrientationManager.requestLandscape();
  }, []);
}

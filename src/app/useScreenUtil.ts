import { useSyncExternalStore } from 'react';
import { ScreenUtil } from './ScreenUtil';

/** Re-renders the caller when the stage size changes; returns the adaptation helper. */
export function useScreenUtil(): typeof ScreenUtil {
  useSyncExternalStore(
    (l) => ScreenUtil.subscribe(l),
    () => `${ScreenUtil.width}x${ScreenUtil.height}`,
  );
  return ScreenUtil;
}

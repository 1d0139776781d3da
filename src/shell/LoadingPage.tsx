/*
 * Shows a full-screen animated picture while a view model decides when to go home. The page only
 * starts that view model on mount and disposes it on unmount; the preload and the navigation reach
 * it as functions. If the picture fails to load, a spinner box takes its place and the failure is
 * logged.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { CircularProgress } from '../app/CircularProgress';
import { useLandscapePage } from '../app/useLandscapePage';
import { useScreenUtil } from '../app/useScreenUtil';
import { PreloadManager } from '../home/PreloadManager';
import { createLogger } from '../platform/Logger';
import { LoadingPageViewModel } from './LoadingPageViewModel';

const log = createLogger('[LoadingPage]');
export const LOADING_PICTURE = 'assets/images/transition_loading.gif';

/** The transition page after sign-in while the home data loads; goes home by itself. */
export function LoadingPage() {
  useLandscapePage();
  const s = useScreenUtil();
  // The lazy initialiser keeps one view model across renders, and both singletons are looked up
  // when the functions are called, not while rendering.
  const [vm] = useState(
    () => new LoadingPageViewModel({ preload: () => PreloadManager.instance, goHome: () => AppNavigator.instance.replace('/home') }),
  );
  useEffect(() => {
    vm.start();
    // Leaving early must dispose the view model, or a timer still pending could navigate home from
    // a page that is gone.
    return () => vm.dispose();
  }, [vm]);
  const fallback = (
    <div
      data-testid="loading-fallback"
      style={{ width: s.width * 0.8, height: s.height * 0.6, background: 'rgba(0,0,0,0.3)', borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress />
    </div>
  );
  return (
    <div data-testid="loading-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ animation: 'loading-fade 300ms cubic-bezier(0, 0, 0.58, 1) both', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppImage
            source={LOADING_PICTURE}
            width={s.width}
            height={s.height}
            fit="contain"
            alt=""
            errorView={<LoadingFallback>{fallback}</LoadingFallback>}
          />
        </div>
      </div>
    </div>
  );
}

/** Shown in place of the picture when it cannot be loaded. */
function LoadingFallback({ children }: { children: ReactNode }) {
  // The empty dependency list logs once per mount; logging in the render body would repeat with
  // every re-render.
  useEffect(() => log.warn('本地GIF加载失败: ', LOADING_PICTURE), []);
  return <>{children}</>;
}

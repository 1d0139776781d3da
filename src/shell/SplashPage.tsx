/*
 * Shows the first page as two stacked full-screen pictures, a still one and an animated one, and
 * leaves timing, sound and the choice of the next page to SplashPageViewModel. The model is built
 * once per mount with the real services, started after the first render and disposed on unmount.
 * The page listens to it and draws again when its addresses or gifReady change.
 */
import { useEffect, useState } from 'react';
import { AuthService } from '../account/AuthService';
import { AppNavigator } from '../app/AppNavigator';
import { ScreenUtil } from '../app/ScreenUtil';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { RegionConfig } from '../config/RegionConfig';
import { resolveAsset } from '../config/resolveAsset';
import { SplashAssets } from '../home/SplashAssets';
import { precacheImage } from '../platform/ImageCache';
import { createLogger } from '../platform/Logger';
import { SplashPageViewModel } from './SplashPageViewModel';

const log = createLogger('[SplashPage]');

/**
 * Everything the model does to the outside goes through these functions, which lets it run without
 * a browser.
 */
function createSplashViewModel(): SplashPageViewModel {
  return new SplashPageViewModel({
    assets: SplashAssets.instance,
    auth: AuthService.instance,
    isDomestic: RegionConfig.isDomestic,
    // The player loads on demand: the first page's script stays small.
    createPlayer: async () => new (await import('../platform/AudioPlayer')).AudioPlayer(),
    // Resolved the same way as the layer's background, so the picture loaded ahead is the one
    // shown later.
    precacheImage: (address) => precacheImage(resolveAsset(address)),
    afterFrame: (callback) => {
      // Hands back a cancel function, so a frame still waiting can be dropped when the page goes.
      const frame = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(frame);
    },
    // The target is a bare name: "login" becomes "/login". Replacing leaves no splash entry to go
    // back to.
    navigate: (target) => AppNavigator.instance.replace(`/${target}`),
  });
}

/** One full-screen picture layer; nothing when it has no address. */
function SplashLayer({ address, shown, testId }: { address: string | null; shown: boolean; testId: string }) {
  if (!address) return null;
  return (
    <div
      data-testid={testId}
      data-shown={shown}
      data-src={address}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${resolveAsset(address)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        opacity: shown ? 1 : 0,
        transition: 'opacity 300ms linear',
      }}
    />
  );
}

/** The first page of every start: still picture, then the animation and its sound, then sign-in or loading. */
export function SplashPage() {
  useLandscapePage();
  // The function is passed, not called: React runs it for the first render only, so later renders
  // keep the same model.
  const [vm] = useState(createSplashViewModel);
  useListenable(vm);
  useEffect(() => {
    log.info(`📱 [设备信息] 屏幕宽度: ${ScreenUtil.width}, 屏幕高度: ${ScreenUtil.height}, 像素比: ${window.devicePixelRatio}`);
    vm.start();
    return () => vm.dispose();
  }, [vm]);
  // Both layers stay mounted with opposite shown values, so one flip of gifReady fades one out
  // while the other fades in.
  return (
    <div
      data-testid="splash-page"
      role="img"
      aria-label="splash"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff', animation: 'splash-fade 50ms cubic-bezier(0, 0, 0.58, 1) both' }}
    >
      <SplashLayer testId="splash-still" address={vm.staticImageAssetPath} shown={!vm.gifReady} />
      <SplashLayer testId="splash-gif" address={vm.gifAssetPath} shown={vm.gifReady} />
    </div>
  );
}

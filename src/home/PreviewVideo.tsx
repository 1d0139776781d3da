/*
 * Plays a video once and shows a loading view until it is ready. Each url gets its own controller,
 * created in the effect and disposed by that effect's cleanup. Once initialised, the controller is
 * put into state, which draws the box it attaches to, and the caller receives a play and pause
 * handle after the start. A failed load draws nothing and is reported through onError.
 */
import { useCallback, useEffect, useState } from 'react';
import { resolveAsset } from '../config/resolveAsset';
import { TransitionLoadingView } from '../app/TransitionLoadingView';
import { useScreenUtil } from '../app/useScreenUtil';
import { createLogger } from '../platform/Logger';
import { VideoElement, type VideoController } from '../platform/VideoElement';
import type { PreviewVideoHandle } from './PreviewViewModel';

const log = createLogger('[PreviewVideo]');

export interface PreviewVideoProps {
  url: string;
  volume: number;
  onInitialized(handle: PreviewVideoHandle): void;
  onError?(message: string): void;
}

/** The preview's video: plays once on its own, without controls, covering the page. */
export function PreviewVideo({ url, volume, onInitialized, onError }: PreviewVideoProps) {
  const screen = useScreenUtil();
  const [controller, setController] = useState<VideoController | null>(null);
  const [error, setError] = useState<string | null>(null);
  // One object for the component's whole life, refreshed at each render: the effect sees the
  // latest callbacks and volume, yet new closures from the parent do not reload the video.
  const [callbacks] = useState(() => ({ onInitialized, onError, volume }));
  callbacks.onInitialized = onInitialized;
  callbacks.onError = onError;
  callbacks.volume = volume;

  useEffect(() => {
    const c = VideoElement.create(resolveAsset(url));
    // Cleared by the cleanup, so a promise that settles after unmount or a change of url touches
    // neither state nor callbacks.
    let live = true;
    c.setLooping(false);
    c.initialize().then(
      async () => {
        if (!live) return;
        c.setVolume(callbacks.volume);
        setController(c);
        await c.play();
        // Checked again because the component may have gone while play was pending.
        if (!live) return;
        callbacks.onInitialized({
          // A getter, so the holder reads the controller's present state and not the one at
          // hand-over.
          get isInitialized() {
            return c.isInitialized;
          },
          play: () => void c.play(),
          pause: () => void c.pause(),
        });
      },
      (e: unknown) => {
        if (!live) return;
        const text = e instanceof Error ? e.message : String(e);
        log.warn(`预告视频加载失败: ${text}`);
        setError(text);
        callbacks.onError?.(text);
      },
    );
    return () => {
      live = false;
      c.dispose();
    };
  }, [url, callbacks]);

  // React calls a ref again when its identity changes. Tying it to the controller attaches once
  // per controller and not at each render.
  const attach = useCallback((box: HTMLDivElement | null) => controller?.attachTo(box), [controller]);

  if (error) return null;
  if (!controller) return <TransitionLoadingView />;
  // Covers the page at the video's own ratio.
  const W = screen.width;
  const H = screen.height;
  const r = controller.aspectRatio;
  // On a 1600 x 800 screen (ratio 2) a 16:9 video gets 1600 x 900, losing 50 above and below; on
  // 1200 x 900 it gets 1600 x 900, losing 200 at each side.
  const box = W / H > r ? { width: W, height: W / r } : { width: H * r, height: H };
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="preview-video" ref={attach} style={{ flex: 'none', width: box.width, height: box.height }} />
    </div>
  );
}

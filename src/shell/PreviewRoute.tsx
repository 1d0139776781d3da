import { useRef } from 'react';
import type { PreviewPageProps } from '../home/homeRouteArgs';
import { PreviewPage, type PreviewVideoPlayerProps } from '../home/PreviewPage';
import { EnhancedVideoPlayer, type EnhancedVideoPlayerHandle } from '../story/EnhancedVideoPlayer';

/** The story pages' video player as the preview's: played once, without controls. */
function PreviewVideoPlayer({ url, volume, onInitialized }: PreviewVideoPlayerProps) {
  const player = useRef<EnhancedVideoPlayerHandle>(null);
  return (
    <EnhancedVideoPlayer
      ref={player}
      url={url}
      looping={false}
      volume={volume}
      onInitialized={() =>
        onInitialized({
          get isInitialized() {
            return player.current?.controller?.isInitialized ?? false;
          },
          play: () => player.current?.play(),
          pause: () => player.current?.pause(),
        })
      }
    />
  );
}

/** The story preview page, with the story pages' video player. */
export function PreviewRoute(props: PreviewPageProps) {
  return <PreviewPage {...props} VideoPlayer={PreviewVideoPlayer} />;
}

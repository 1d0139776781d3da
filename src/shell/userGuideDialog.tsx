import { AppDialog } from '../app/AppDialog';
import { UserGuideVideoView } from '../home/UserGuideVideoView';
import { EnhancedVideoPlayer } from '../story/EnhancedVideoPlayer';

/** The user-guide video over the current page, played by the story's video player. Resolves when it closes. */
export async function showUserGuideDialog(onError?: (text: string) => void): Promise<void> {
  await AppDialog.show(
    (close) => (
      <UserGuideVideoView
        onClose={() => close()}
        onError={onError}
        renderPlayer={(p) => (
          // The player loops, so it never reports an end.
          <EnhancedVideoPlayer url={p.url} aspectRatio={p.aspectRatio} showControls={p.showControls} volume={p.volume} onInitialized={p.onInitialized} onError={p.onError} />
        )}
      />
    ),
    'user_guide',
  );
}

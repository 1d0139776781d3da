/*
 * Draws a centred 240 by 240 loading picture on a pale gradient; being absolutely positioned with
 * zero insets, it covers its nearest positioned ancestor, so the place that shows it decides how
 * much is covered.
 */
import { AppImage } from './AppImage';

export const TRANSITION_LOADING_ASSET = 'assets/images/transition_loading.gif';

/** Full-size loading view of the story pages and the preview page. */
export function TransitionLoadingView() {
  return (
    <div
      data-testid="transition-loading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(to bottom right, #D1E7ED, #EEF7F7)',
      }}
    >
      <AppImage source={TRANSITION_LOADING_ASSET} width={240} height={240} fit="contain" />
    </div>
  );
}

export function buildTransitionLoadingView() {
  return <TransitionLoadingView />;
}

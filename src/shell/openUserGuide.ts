import { LanguageManager } from '../app/LanguageManager';
import { shownFailure } from '../app/shownFailure';
import { SnackBar } from '../app/SnackBar';
import { ToastHelper } from '../app/ToastHelper';
import { createLogger } from '../platform/Logger';

const log = createLogger('[UserGuide]');

/** The playback failure in the app language (an English reader gets the fixed English text). */
const playbackFailed = (text: string): string =>
  LanguageManager.instance.isChinese ? `视频播放失败: ${text}` : `Video playback failed: ${shownFailure(text, { zh: '', en: 'please try again' }, false)}`;

let shown: Promise<void> | null = null;

/**
 * The user-guide video over the page, loaded on first use; `onError` hears a
 * playback failure. One at a time: while it is loading or open, another call
 * (the second tap of a double tap) answers with the one that is there.
 */
export function openUserGuide(onError?: (text: string) => void): Promise<void> {
  if (shown) return shown;
  const opening = import('./userGuideDialog')
    .then((m) => m.showUserGuideDialog(onError))
    .catch((e: unknown) => log.error('使用教程加载失败: ', String(e)))
    .finally(() => {
      if (shown === opening) shown = null;
    });
  shown = opening;
  return opening;
}

/** The home menu's "使用教程": a playback failure is a 4 s toast. */
export const openUserGuideFromHome = (): Promise<void> => openUserGuide((text) => void ToastHelper.show(playbackFailed(text), 4));

/** The track map's "使用教程": a playback failure is a red snack bar for 4 s. */
export const openUserGuideFromTrackMap = (): Promise<void> => openUserGuide((text) => SnackBar.show(playbackFailed(text), 'error', 4));

import { SnackBar } from '../app/SnackBar';
import { ToastHelper } from '../app/ToastHelper';
import { createLogger } from '../platform/Logger';

const log = createLogger('[UserGuide]');

/** The user-guide video over the page, loaded on first use; `onError` hears a playback failure. */
export function openUserGuide(onError?: (text: string) => void): Promise<void> {
  return import('./userGuideDialog')
    .then((m) => m.showUserGuideDialog(onError))
    .catch((e: unknown) => log.error('使用教程加载失败: ', String(e)));
}

/** The home menu's "使用教程": a playback failure is a 4 s toast. */
export const openUserGuideFromHome = (): Promise<void> => openUserGuide((text) => void ToastHelper.show(`视频播放失败: ${text}`, 4));

/** The track map's "使用教程": a playback failure is a red snack bar for 4 s. */
export const openUserGuideFromTrackMap = (): Promise<void> => openUserGuide((text) => SnackBar.show(`视频播放失败: ${text}`, 'error', 4));

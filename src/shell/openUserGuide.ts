import { createLogger } from '../platform/Logger';

const log = createLogger('[UserGuide]');

/** The home menu's and the track map's "使用教程": the guide video over the page, loaded on first use. */
export function openUserGuide(): Promise<void> {
  return import('./userGuideDialog')
    .then((m) => m.showUserGuideDialog())
    .catch((e: unknown) => log.error('使用教程加载失败: ', String(e)));
}

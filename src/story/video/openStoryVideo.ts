import type { VideoController, VideoControllerFactory } from '../../platform/VideoElement';
import { errorText } from '../../speech/callSafely';
import type { ReadingTimers } from '../reading/ReadingTimers';

/** The longest the story video may take to become ready (ms). */
export const VIDEO_INIT_LIMIT_MS = 15_000;

/**
 * Makes the story video's controller and waits until its first frame is
 * ready, at most 15 s. Fails with the reason the page logs; the controller of
 * a failed start is disposed.
 */
export async function openStoryVideo(create: VideoControllerFactory, url: string, timers: ReadingTimers): Promise<VideoController> {
  const video = create(url);
  let settled = false;
  try {
    const init = video.initialize().then(
      () => {
        settled = true;
      },
      (e: unknown) => {
        settled = true;
        throw new Error(`视频初始化错误: ${video.errorDescription ?? errorText(e)}`);
      },
    );
    // A failure after the time-out has nobody waiting for it.
    init.catch(() => undefined);
    await timers.withinLimit(init, VIDEO_INIT_LIMIT_MS);
    if (!settled) throw new Error('视频初始化超时');
    if (video.errorDescription) throw new Error(`视频初始化错误: ${video.errorDescription}`);
    if (!video.isInitialized) throw new Error('视频控制器初始化失败');
    if (!(video.width > 0) || !(video.height > 0)) throw new Error('视频尺寸无效，可能是编码格式不支持');
    return video;
  } catch (e) {
    video.dispose();
    throw e;
  }
}

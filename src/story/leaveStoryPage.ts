import { AppNavigator } from '../app/AppNavigator';
import { routePath } from '../app/routePath';
import { createLogger } from '../platform/Logger';

/** Where a reading was opened from; the ways out of a story page go back there. */
export interface StoryPageSource {
  readonly bookCode: string;
  readonly sourceTagId: number | null;
  readonly sourceTrackTitle: string | null;
  readonly sourceTagIcon: string | null;
  readonly sourceCardData: Record<string, unknown> | null;
}

const overlayLog = createLogger('[PauseOverlay]');

/**
 * Leaves a story page for the track of the topic the book was opened from
 * (with this book selected), or for home when that is not known. The whole
 * page stack is replaced, so the story page closes.
 */
export function leaveStoryPage(source: StoryPageSource, logSteps = true): void {
  if (source.sourceTagId !== null && source.sourceTrackTitle) {
    if (logSteps) {
      overlayLog.info(`执行页面返回操作，跳转到 TrackMapPage tagId=${source.sourceTagId}, title=${source.sourceTrackTitle}`);
    }
    AppNavigator.instance.go(routePath('track_map', { tagId: source.sourceTagId, title: source.sourceTrackTitle }), {
      tagIcon: source.sourceTagIcon,
      cardData: source.sourceCardData,
      selectedBookCode: source.bookCode,
    });
    return;
  }
  if (logSteps) overlayLog.info('来源信息缺失，退回首页');
  AppNavigator.instance.go(routePath('home'));
}

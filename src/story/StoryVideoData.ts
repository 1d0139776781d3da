import { createLogger } from '../platform/Logger';
import { QuestionTriggerPoint } from './models/QuestionTriggerPoint';
import type { StoryVideoInfo } from './models/StoryVideoInfo';
import type { StoryApiService } from './StoryApiService';

const log = createLogger('[StoryVideo]');

export type VideoDataLoad =
  | { ok: true; info: StoryVideoInfo; storyCode: string }
  | { ok: false; message: string };

export interface VideoDataRequest {
  bookCode: string;
  /** The page's language exactly as the route gives it. */
  language: string;
  /** The reading's chat id, if one is known already. */
  chatId?: string | null;
}

/**
 * The story video of a book: the first page's media is the video and its timed
 * questions are the question points, in the page's order. Other pages are ignored.
 */
export async function loadVideoData(
  api: Pick<StoryApiService, 'fetchStoryPages'>,
  req: VideoDataRequest,
): Promise<VideoDataLoad> {
  log.info(`开始获取视频数据: bookCode=${req.bookCode}, language=${req.language}`);
  const fail = (message: string): VideoDataLoad => {
    log.error(`获取视频数据失败: ${message}`);
    return { ok: false, message };
  };
  const reply = await api.fetchStoryPages(req.bookCode, req.language);
  if (!reply.isOk || !reply.data) return fail(reply.message);
  const first = reply.data.result[0];
  if (!first) return fail('故事列表为空');

  const triggers: QuestionTriggerPoint[] = [];
  for (const q of first.storyQnsList) {
    if (q.triggerTime === null) {
      log.warn(`⚠️ 问题缺少 trigger_time 字段，已跳过: ${q.question}`);
      continue;
    }
    triggers.push(QuestionTriggerPoint.of(q, q.triggerTime));
  }
  return {
    ok: true,
    storyCode: first.storyCode,
    info: {
      videoUrl: first.imgUrl,
      videoDuration: null,
      questionTriggers: triggers,
      chatId: req.chatId ?? '',
      bookCode: req.bookCode,
    },
  };
}

/** By ascending time; points with the same time keep their order. */
export function sortTriggers(points: readonly QuestionTriggerPoint[]): QuestionTriggerPoint[] {
  return [...points].sort((a, b) => a.triggerTime - b.triggerTime);
}

/** Keeps the points inside the video (0 ≤ time < duration), sorted by time. */
export function validateTriggers(points: readonly QuestionTriggerPoint[], durationMs: number): QuestionTriggerPoint[] {
  const durationS = durationMs / 1000;
  const kept = sortTriggers(points.filter((p) => p.triggerTime >= 0 && p.triggerTime < durationS));
  log.info(`校验后的触发点数量: ${kept.length}`);
  return kept;
}

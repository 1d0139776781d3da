import type { JsonObject } from '../../app/JsonRead';
import { QuestionTriggerPoint } from './QuestionTriggerPoint';

/** The story video of a book: its address and its question points. */
export interface StoryVideoInfo {
  videoUrl: string;
  /** Not known when the data is loaded. */
  videoDuration: number | null;
  /** In the order of the page's question list. */
  questionTriggers: QuestionTriggerPoint[];
  /** The reading's chat id at load time, "" when there is none yet. */
  chatId: string;
  bookCode: string;
}

export const StoryVideoInfo = {
  toJson(v: StoryVideoInfo): JsonObject {
    return {
      video_url: v.videoUrl,
      video_duration: v.videoDuration,
      question_triggers: v.questionTriggers.map(QuestionTriggerPoint.toJson),
      chat_id: v.chatId,
      book_code: v.bookCode,
    };
  },
};

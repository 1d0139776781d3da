import type { JsonObject } from '../../app/JsonRead';
import { StoryQuestionModel } from './StoryQuestionModel';

/** A point in the story video where a question is asked. The flags change in place. */
export interface QuestionTriggerPoint {
  /** Seconds into the video. */
  triggerTime: number;
  question: StoryQuestionModel;
  isTriggered: boolean;
  /** Passed by a jump, or closed together with another question. */
  isSkipped: boolean;
}

export const QuestionTriggerPoint = {
  of(question: StoryQuestionModel, triggerTime: number): QuestionTriggerPoint {
    return { triggerTime, question, isTriggered: false, isSkipped: false };
  },

  toJson(p: QuestionTriggerPoint): JsonObject {
    return {
      trigger_time: p.triggerTime,
      question: StoryQuestionModel.toJson(p.question),
      is_triggered: p.isTriggered,
      is_skipped: p.isSkipped,
    };
  },
};

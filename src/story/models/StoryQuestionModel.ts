import { JsonRead, type JsonObject } from '../../app/JsonRead';
import { VoiceLine, voiceLineToJson, type QuestionVoiceLine } from './VoiceLine';

/** One question of a page, with the clips the mascot speaks to ask it. */
export interface StoryQuestionModel {
  id: number | null;
  question: string;
  sourceKey: string;
  voiceList: QuestionVoiceLine[];
  /** Seconds into the story video at which the question is asked. */
  triggerTime: number | null;
}

export const StoryQuestionModel = {
  fromJson(json: unknown, where = 'StoryQuestionModel'): StoryQuestionModel {
    const o = JsonRead.object(json, where);
    return {
      id: JsonRead.wholeIntOrNull(o, 'id', where),
      question: JsonRead.text(o, 'question', where),
      sourceKey: JsonRead.text(o, 'source_key', where),
      voiceList: JsonRead.list(o, 'voice_list', where, VoiceLine.fromJson),
      triggerTime: JsonRead.realOrNull(o, 'trigger_time', where),
    };
  },

  /** `id` and `trigger_time` are written only when present. */
  toJson(q: StoryQuestionModel): JsonObject {
    const out: JsonObject = {};
    if (q.id !== null) out.id = q.id;
    out.question = q.question;
    out.source_key = q.sourceKey;
    out.voice_list = q.voiceList.map(voiceLineToJson);
    if (q.triggerTime !== null) out.trigger_time = q.triggerTime;
    return out;
  },
};

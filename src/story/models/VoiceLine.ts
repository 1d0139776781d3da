import { JsonRead, type JsonObject } from '../../app/JsonRead';

/** One spoken clip: a narration line of a page or a sentence of a question. */
export interface VoiceLine {
  id: number;
  /** The spoken words (subtitle, or one sentence of the question). */
  content: string;
  /** Address of the clip's audio file. */
  voice: string;
}

export type NarrationLine = VoiceLine;
export type QuestionVoiceLine = VoiceLine;

/** The one writer of narration and question clips. */
export function voiceLineToJson(line: VoiceLine): JsonObject {
  return { id: line.id, content: line.content, voice: line.voice };
}

export const VoiceLine = {
  fromJson(json: unknown, where = 'VoiceLine'): VoiceLine {
    const o = JsonRead.object(json, where);
    return {
      id: JsonRead.wholeInt(o, 'id', where),
      content: JsonRead.text(o, 'content', where),
      voice: JsonRead.text(o, 'voice', where),
    };
  },
  toJson: voiceLineToJson,
};

import { JsonRead, type JsonObject } from '../../app/JsonRead';

/** What the end of a reading shows: the server's rate, its voice lines and the check-in news. */
export interface ScoreSummary {
  /** The server's `rate`, any JSON value; 0 when absent. */
  score: unknown;
  voiceContent: string;
  /** Elements are read by the score dialog (`voice`, `content`). */
  voiceList: unknown[];
  /** Elements are read by the score dialog (`date`, `status`). */
  checkinMessages: unknown[];
}

export const ScoreSummary = {
  neutral(): ScoreSummary {
    return { score: 0, voiceContent: '', voiceList: [], checkinMessages: [] };
  },

  /** Reads the `result` of a successful score reply; null counts as an empty object. */
  fromResult(json: unknown, where = 'ScoreSummary'): ScoreSummary {
    const o = json === null || json === undefined ? {} : JsonRead.object(json, where);
    return {
      score: o.rate ?? 0,
      voiceContent: JsonRead.text(o, 'voice_content', where),
      voiceList: JsonRead.rawList(o, 'voice_list', where),
      checkinMessages: JsonRead.rawList(o, 'checkin_messages', where),
    };
  },

  toJson(s: ScoreSummary): JsonObject {
    return {
      score: s.score,
      voice_content: s.voiceContent,
      voice_list: s.voiceList,
      checkin_messages: s.checkinMessages,
    };
  },
};

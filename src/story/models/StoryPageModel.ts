import { JsonRead, type JsonObject } from '../../app/JsonRead';
import { StoryQuestionModel } from './StoryQuestionModel';
import { VoiceLine, voiceLineToJson, type NarrationLine } from './VoiceLine';

/** One page of a book. The app orders pages by list position, not by `page`. */
export interface StoryPageModel {
  id: number;
  bookCode: string;
  /** Sent with the AI chat. */
  storyCode: string;
  page: number;
  /** The page's picture, or its video when the address ends in ".mp4". */
  imgUrl: string;
  sourceKey: string;
  narrationList: NarrationLine[];
  storyQnsList: StoryQuestionModel[];
}

export const StoryPageModel = {
  fromJson(json: unknown, where = 'StoryPageModel'): StoryPageModel {
    const o = JsonRead.object(json, where);
    return {
      id: JsonRead.wholeInt(o, 'id', where),
      bookCode: JsonRead.text(o, 'book_code', where),
      storyCode: JsonRead.text(o, 'story_code', where),
      page: JsonRead.wholeInt(o, 'page', where),
      imgUrl: JsonRead.text(o, 'img_url', where),
      sourceKey: JsonRead.text(o, 'source_key', where),
      narrationList: JsonRead.list(o, 'narration_list', where, VoiceLine.fromJson),
      storyQnsList: JsonRead.list(o, 'story_qns_list', where, StoryQuestionModel.fromJson),
    };
  },

  toJson(p: StoryPageModel): JsonObject {
    return {
      id: p.id,
      book_code: p.bookCode,
      story_code: p.storyCode,
      page: p.page,
      img_url: p.imgUrl,
      source_key: p.sourceKey,
      narration_list: p.narrationList.map(voiceLineToJson),
      story_qns_list: p.storyQnsList.map(StoryQuestionModel.toJson),
    };
  },
};

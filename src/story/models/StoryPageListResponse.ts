/*
 * Converts a book's page list between the server's JSON and the typed form, leaving each page to
 * the page model.
 */
import { JsonRead, type JsonObject } from '../../app/JsonRead';
import { StoryPageModel } from './StoryPageModel';

/** The reply body of a book's page list; `result` is in reading order. */
export interface StoryPageListResponse {
  code: number;
  description: string;
  properties: string;
  result: StoryPageModel[];
}

export const StoryPageListResponse = {
  // The reply is built only when all the reads succeed: one wrong-typed field, even inside a page,
  // throws and no partial list is returned.
  fromJson(json: unknown, where = 'StoryPageListResponse'): StoryPageListResponse {
    const o = JsonRead.object(json, where);
    return {
      code: JsonRead.wholeInt(o, 'code', where),
      description: JsonRead.text(o, 'description', where),
      properties: JsonRead.text(o, 'properties', where),
      result: JsonRead.list(o, 'result', where, StoryPageModel.fromJson),
    };
  },

  // Writes defaults out too, so `{}` comes back with all four keys.
  toJson(r: StoryPageListResponse): JsonObject {
    return {
      code: r.code,
      description: r.description,
      properties: r.properties,
      result: r.result.map(StoryPageModel.toJson),
    };
  },
};

/*
 * Loads a mascot's introduction lines and turns each failure, from the transport to the parsing,
 * into an error response, so callers check the reply instead of catching.
 */
import { ApiClient } from '../ApiClient';
import { ApiResponse } from '../ApiResponse';
import { VoiceIntroLine } from './VoiceIntroLine';

/** The introduction lines of a mascot in a language; never throws. */
export type VoiceIntroLoader = (voiceId: string, languageCode: string) => Promise<ApiResponse<VoiceIntroLine[]>>;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** GET "/user/voice" with `voice_name_en` and `language_code`. */
export const fetchVoiceIntro: VoiceIntroLoader = async (voiceId, languageCode) => {
  try {
    const reply = await ApiClient.instance.get('/user/voice', { query: { voice_name_en: voiceId, language_code: languageCode } });
    // A 200 reply whose data is not an object becomes -1; another code, such as 500, is passed on.
    if (reply.code !== 200 || !isMap(reply.data)) return ApiResponse.error(reply.code === 200 ? -1 : reply.code, '获取语音介绍失败');
    const body = reply.data;
    // The body carries its own code, and only 1 counts as success.
    if (body.code !== 1) return ApiResponse.error(typeof body.code === 'number' ? body.code : -1, '语音介绍获取失败');
    try {
      if (!Array.isArray(body.result)) throw new TypeError('result is not a list');
      // One malformed line throws and fails the whole list; no partial introduction is returned.
      return ApiResponse.success(body.result.map((l) => VoiceIntroLine.fromJson(l)), '语音介绍获取成功');
    } catch (e) {
      return ApiResponse.error(-1, `语音介绍数据解析失败: ${String(e)}`);
    }
  } catch (e) {
    return ApiResponse.error(-1, `网络异常，获取语音介绍失败: ${String(e)}`);
  }
};

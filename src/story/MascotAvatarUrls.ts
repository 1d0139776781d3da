import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import { isUsableImageAddress } from './mascot/mascotLook';

/** Addresses of the mascot's three state images for one book; each may be absent. */
export interface MascotAvatarUrls {
  thinking?: string;
  listening?: string;
  speaking?: string;
}

/**
 * Loads a book's mascot images. Code 200 with null data: the book has none.
 * Never throws for network or server failures.
 */
export type MascotAvatarLoader = (bookCode: string) => Promise<ApiResponse<MascotAvatarUrls | null>>;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A text that is a usable image address; anything else counts as absent. */
const optText = (m: Record<string, unknown>, key: string): string | undefined => {
  const v = m[key];
  return typeof v === 'string' && isUsableImageAddress(v) ? v : undefined;
};

/** `tag_info.avatar_urls` of a book-information result; null when it is missing or not a map. */
export function readMascotAvatarUrls(result: unknown): MascotAvatarUrls | null {
  if (!isMap(result) || !isMap(result.tag_info) || !isMap(result.tag_info.avatar_urls)) return null;
  const urls = result.tag_info.avatar_urls;
  return { thinking: optText(urls, 'thinking'), listening: optText(urls, 'listening'), speaking: optText(urls, 'speaking') };
}

/** The book's information from the server ("/book/info"), read only for its mascot images. */
export const loadMascotAvatarUrls: MascotAvatarLoader = async (bookCode) => {
  const reply = await ApiClient.instance.get('/book/info', { query: { book_code: bookCode } });
  if (!reply.isOk) return ApiResponse.error(reply.code, reply.message);
  const body = reply.data;
  if (!isMap(body) || body.code !== 1) {
    const text = isMap(body) && typeof body.description === 'string' && body.description ? body.description : '获取预告信息失败';
    return ApiResponse.error(isMap(body) && typeof body.code === 'number' ? body.code : -2, text);
  }
  return ApiResponse.success(readMascotAvatarUrls(body.result));
};

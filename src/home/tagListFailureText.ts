import { shownFailure } from '../app/shownFailure';
import { TAG_LIST_OFFLINE, TAG_LIST_TIMED_OUT } from './HomeApiService';

const TRY_LATER = { zh: '请稍后重试', en: 'please try again later' };

/**
 * What home says after "主题加载失败：" when the topics could not be loaded.
 * A time-out or a lost connection is said as it is; any other failure
 * ("经过 1 次重试后仍然失败: Invalid tag format: null", a server's code) is
 * an inner detail for the log, and the parent reads "请稍后重试".
 */
export function tagListFailureText(message: string | null, isChinese: boolean): string {
  const told = message === TAG_LIST_TIMED_OUT || message === TAG_LIST_OFFLINE ? message : '';
  return shownFailure(told, TRY_LATER, isChinese);
}

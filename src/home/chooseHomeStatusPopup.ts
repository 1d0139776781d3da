/*
 * Turns a home status into at most one pop-up choice, a tagged union whose `kind` tells which data
 * comes with it. Checks run from cheap to specific: a missing status, missing data, an unknown
 * type and data that is not a map each end early with the `none` choice. What is left goes to the
 * matching model's fromJson inside readOr, so a parse error becomes a log line and no pop-up
 * instead of an exception for the caller.
 */
import { createLogger } from '../platform/Logger';
import { ActivityAd } from './models/ActivityAd';
import { ActivityAdList } from './models/ActivityAdList';
import { ActivityFailedReminder } from './models/ActivityFailedReminder';
import type { HomeStatus } from './models/HomeStatus';
import { HomeStatusType } from './models/HomeStatus';
import { MakeUpReminder } from './models/MakeUpReminder';
import { RewardReminder } from './models/RewardReminder';

const log = createLogger('[HomePage]');

/** The one pop-up a home status asks for, with its data. */
export type HomePopupChoice =
  | { kind: 'none' }
  | { kind: 'activityFailed'; reminder: ActivityFailedReminder }
  | { kind: 'makeUpReminder'; reminder: MakeUpReminder }
  | { kind: 'rewardReminder'; reminder: RewardReminder }
  | { kind: 'advertisement'; ad: ActivityAd };

const NONE: HomePopupChoice = { kind: 'none' };
/**
 * Null and arrays need their own tests because typeof reports 'object' for both.
 */
const isMap = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads one type's data; a reading failure is logged with that type's words and shows nothing. */
function readOr(failWords: string, read: () => HomePopupChoice): HomePopupChoice {
  // The callback runs inside this try, so whatever fromJson throws is caught here; parsing before
  // calling readOr would let the error escape.
  try {
    return read();
  } catch (e) {
    log.warn(failWords, String(e));
    return NONE;
  }
}

/**
 * Picks the pop-up for a home status, by its type alone (priority and
 * has-reminder are only logged). At most one pop-up; unknown or unreadable
 * data shows none.
 */
export function chooseHomeStatusPopup(status: HomeStatus | null | undefined): HomePopupChoice {
  if (!status) {
    log.info('⚠️ 首页状态为空，不显示任何弹窗');
    return NONE;
  }
  if (status.data === null || status.data === undefined) {
    log.info('⚠️ 首页状态数据为空，不显示任何弹窗');
    return NONE;
  }
  log.info('📋 检测到首页状态类型: ' + status.type);
  const known: string[] = Object.values(HomeStatusType);
  // Unknown types leave before the shape of their data is looked at, so an unknown type carrying a
  // list is logged as information, not as a parse failure.
  if (!known.includes(status.type)) {
    log.info('ℹ️ 未知的首页状态类型: ' + status.type);
    return NONE;
  }
  if (!isMap(status.data)) {
    log.warn('❌ 解析首页状态数据失败: ', `data is not a map: ${JSON.stringify(status.data)}`);
    return NONE;
  }
  const data = status.data;
  switch (status.type) {
    case HomeStatusType.activityFailedReminder:
      return readOr('❌ 解析活动失败数据失败: ', () => {
        const reminder = ActivityFailedReminder.fromJson(data);
        log.info('✅ 显示活动失败提醒弹窗: ' + reminder.reason);
        return { kind: 'activityFailed', reminder };
      });
    case HomeStatusType.makeUpReminder:
      return readOr('❌ 解析补卡提醒数据失败: ', () => {
        const reminder = MakeUpReminder.fromJson(data);
        log.info('✅ 显示补卡提醒弹窗，漏打卡天数: ' + JSON.stringify(reminder.makeUpAvailableDates));
        return { kind: 'makeUpReminder', reminder };
      });
    case HomeStatusType.rewardReminder:
      return readOr('❌ 解析奖励提醒数据失败: ', () => {
        const reminder = RewardReminder.fromJson(data);
        log.info('✅ 显示奖励提醒弹窗: ' + reminder.rewardName);
        return { kind: 'rewardReminder', reminder };
      });
    // Only activity_ad gets this far, since the known-type check has removed everything else. A
    // type added to HomeStatusType without its own case would land here and be read as an ad list.
    default:
      return readOr('❌ 解析活动广告数据失败: ', () => {
        const list = ActivityAdList.fromJson(data);
        // Only the first ad is used; an empty list gives undefined here and ends as no pop-up.
        const ad = list.activities[0];
        if (!ad) {
          log.info('⚠️ 活动列表为空，不显示广告弹窗');
          return NONE;
        }
        log.info('✅ 显示活动广告弹窗: ' + ad.name);
        return { kind: 'advertisement', ad };
      });
  }
}

import { CheckInJson, type JsonMap } from './CheckInJson';
import { readCheckInDayRecord, type CheckInDayRecord } from './CheckInDayRecord';

/** The user's streak and campaign progress. */
export interface CheckInSummary {
  currentStreak: number;
  progressId: number | null;
}

/** What the calendar takes from the `result` of a calendar call. */
export interface CheckInCalendarReply {
  /** Day records by their date; a later record of the same date replaces an earlier one. */
  dayRecords: Map<string, CheckInDayRecord>;
  /** Absent when the reply has no summary. */
  summary: CheckInSummary | null;
}

/**
 * Reads the calendar reply. A `calendar` that is not a list, a day's `date`
 * that is not a text or a `summary` that is not a map makes it fail.
 */
export function readCheckInCalendarReply(result: JsonMap): CheckInCalendarReply {
  const dayRecords = new Map<string, CheckInDayRecord>();
  for (const element of CheckInJson.list(result, 'calendar', 'result')) {
    const record = readCheckInDayRecord(element);
    if (record) dayRecords.set(record.date, record);
  }
  const summary = CheckInJson.mapOrNull(result, 'summary', 'result');
  return {
    dayRecords,
    summary: summary && {
      currentStreak: CheckInJson.int(summary, 'current_streak', 'result.summary'),
      progressId: CheckInJson.intOrNull(summary, 'progress_id', 'result.summary'),
    },
  };
}

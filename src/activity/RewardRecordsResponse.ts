/*
 * Turns the body of a reward records reply into typed progresses, each with its shipments and
 * prizes. fromReply unwraps the body and passes a present result to fromJson, which reads the list
 * entry by entry through the private readers. Reading is all or nothing: one wrongly typed entry
 * throws out of the whole call, so no partial list is returned.
 */
import { CheckInJson } from './CheckInJson';

/** One prize of a progress. */
export interface RewardRecord {
  id: number;
  rewardName: string;
  rewardImage: string;
}

/** One shipment of a progress. */
export interface LogisticsInfo {
  trackingNumber: string;
  trackingCompany: string;
  /**
   * The page allows an address edit only while this is exactly "pending".
   */
  status: string;
  statusDesc: string;
}

/** One campaign progress of the user, with its prizes and shipments. */
export interface RewardProgress {
  /**
   * The page binds an address only to an id above 0.
   */
  progressId: number;
  startDate: string;
  endDate: string;
  logistics: LogisticsInfo[];
  rewards: RewardRecord[];
}

/** The user's reward records. */
export interface RewardRecordsResponse {
  /**
   * Order matters: the page takes entry 0 for the time range, the current shipments and the
   * default binding.
   */
  progresses: RewardProgress[];
}

/**
 * plan_id, reward_type, status and drawn_at are type-tested but not kept, so a wrong type there
 * rejects the record too.
 */
function readRecord(value: unknown, where: string): RewardRecord {
  const m = CheckInJson.map(value, where);
  const id = CheckInJson.int(m, 'id', where);
  CheckInJson.int(m, 'plan_id', where);
  const rewardName = CheckInJson.text(m, 'reward_name', where);
  CheckInJson.text(m, 'reward_type', where);
  const rewardImage = CheckInJson.text(m, 'reward_image', where);
  CheckInJson.text(m, 'status', where);
  CheckInJson.text(m, 'drawn_at', where);
  return { id, rewardName, rewardImage };
}

function readLogistics(value: unknown, where: string): LogisticsInfo {
  const m = CheckInJson.map(value, where);
  return {
    trackingNumber: CheckInJson.text(m, 'tracking_number', where),
    trackingCompany: CheckInJson.text(m, 'tracking_company', where),
    status: CheckInJson.text(m, 'status', where),
    statusDesc: CheckInJson.text(m, 'status_desc', where),
  };
}

function readProgress(value: unknown, where: string): RewardProgress {
  const m = CheckInJson.map(value, where);
  const progressId = CheckInJson.int(m, 'progress_id', where);
  CheckInJson.text(m, 'activity_name', where);
  const startDate = CheckInJson.text(m, 'start_date', where);
  const endDate = CheckInJson.text(m, 'end_date', where);
  // The path names the exact entry, for example records.progresses[0].logistics[1] for the first
  // progress's second shipment.
  const logistics = CheckInJson.list(m, 'logistics', where).map((e, i) => readLogistics(e, `${where}.logistics[${i}]`));
  const rewards = CheckInJson.list(m, 'rewards', where).map((e, i) => readRecord(e, `${where}.rewards[${i}]`));
  return { progressId, startDate, endDate, logistics, rewards };
}

/**
 * Shares its name with the interface; TypeScript keeps types and values apart, so one import can
 * serve as both.
 */
export const RewardRecordsResponse = {
  /** Reads the `result` map of a reply body; no `result` (or null) is a reply without progress. A wrong type throws. */
  fromReply(body: unknown): RewardRecordsResponse {
    const result = CheckInJson.mapOrNull(CheckInJson.map(body, 'records'), 'result', 'records');
    if (!result) return { progresses: [] };
    return RewardRecordsResponse.fromJson(result);
  },

  fromJson(json: unknown): RewardRecordsResponse {
    const m = CheckInJson.map(json, 'records.result');
    const progresses = CheckInJson.list(m, 'progresses', 'records.result').map((e, i) => readProgress(e, `records.progresses[${i}]`));
    return { progresses };
  },
};

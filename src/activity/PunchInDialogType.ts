/** The kinds of check-in dialog, each built by `HomePopupDialog`. */
export enum PunchInDialogType {
  makeUpSign = 'makeUpSign',
  advertisement = 'advertisement',
  successJoin = 'successJoin',
  activityFailed = 'activityFailed',
  makeUpReminder = 'makeUpReminder',
  rewardReminder = 'rewardReminder',
}

/** "PunchInDialogType.makeUpSign". */
export function punchInDialogTypeName(type: PunchInDialogType): string {
  return `PunchInDialogType.${type}`;
}

import { ActivityFailedDialog } from './ActivityFailedDialog';
import { AdvertisementDialog } from './AdvertisementDialog';
import { JoinSuccessDialog } from './JoinSuccessDialog';
import { MakeUpMethodDialog } from './MakeUpMethodDialog';
import { MakeUpReminderDialog } from './MakeUpReminderDialog';
import { PunchInDialogType } from './PunchInDialogType';
import { RewardReminderDialog } from './RewardReminderDialog';

export interface HomePopupDialogProps {
  type: PunchInDialogType;
  onClose?: () => void;
  onMethodChosen?: (method: string) => void;
  /** Its result, when it is a promise, is not awaited. */
  onAction?: () => unknown;
  failureReason?: string;
  makeUpDates?: readonly string[];
  remainingMakeUpChances?: number;
  /** The prize a reward reminder names; empty or absent: the general text. */
  rewardName?: string;
  /** The action is on its way (a join): its button shows it and takes no taps. */
  busy?: boolean;
}

/** Builds the check-in dialog of the given type with just the values that dialog uses. */
export function HomePopupDialog(props: HomePopupDialogProps) {
  const { type, onClose, onAction } = props;
  switch (type) {
    case PunchInDialogType.makeUpSign:
      return <MakeUpMethodDialog onClose={onClose} onMethodChosen={props.onMethodChosen} />;
    case PunchInDialogType.advertisement:
      return <AdvertisementDialog onClose={onClose} onAction={onAction} busy={props.busy} />;
    case PunchInDialogType.successJoin:
      return <JoinSuccessDialog onClose={onClose} />;
    case PunchInDialogType.activityFailed:
      return <ActivityFailedDialog onClose={onClose} onAction={onAction} failureReason={props.failureReason} busy={props.busy} />;
    case PunchInDialogType.makeUpReminder:
      return (
        <MakeUpReminderDialog
          onClose={onClose}
          onAction={onAction}
          makeUpDates={props.makeUpDates}
          remainingMakeUpChances={props.remainingMakeUpChances}
        />
      );
    case PunchInDialogType.rewardReminder:
      return <RewardReminderDialog onClose={onClose} onAction={onAction} rewardName={props.rewardName} />;
  }
}

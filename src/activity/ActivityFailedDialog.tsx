import { useScreenUtil } from '../app/useScreenUtil';
import { DialogCard } from './DialogCard';
import { DialogCloseButton } from './DialogCloseButton';
import { DialogPillButton } from './DialogPillButton';
import { PopupDialogFrame } from './PopupDialogFrame';

export interface ActivityFailedDialogProps {
  onClose?: () => void;
  onAction?: () => unknown;
  /** Shown as it is; none gives the default text, an empty one no text. */
  failureReason?: string;
  /** The join is on its way. */
  busy?: boolean;
}

/** The campaign has failed; the child may join again. */
export function ActivityFailedDialog({ onClose, onAction, failureReason, busy }: ActivityFailedDialogProps) {
  const s = useScreenUtil();
  return (
    <PopupDialogFrame label="连续21打卡失败" onClose={onClose} testId="activity-failed-dialog">
      <DialogCard
        width={s.w(229)}
        height={s.h(156)}
        picture={{ source: 'assets/images/activity_fail.png', width: s.w(63), height: s.h(66) }}
        title="连续21打卡失败"
        action={<DialogPillButton label="重新参与" onTap={onAction} busy={busy} />}
      >
        {failureReason ?? '您有三天未补卡'}
      </DialogCard>
      <DialogCloseButton onClose={onClose} />
    </PopupDialogFrame>
  );
}

import { useScreenUtil } from '../app/useScreenUtil';
import { DialogCard } from './DialogCard';
import { DialogCloseButton } from './DialogCloseButton';
import { DialogPillButton } from './DialogPillButton';
import { PopupDialogFrame } from './PopupDialogFrame';

export interface RewardReminderDialogProps {
  onClose?: () => void;
  onAction?: () => unknown;
  /** The prize that waits, named in the text in place of "奖品". */
  rewardName?: string;
}

/** The reward's text: the prize by its name when it has one. */
export const rewardReminderText = (rewardName?: string): string =>
  rewardName ? `阅读挑战圆满完成，${rewardName}待你领取` : '阅读挑战圆满完成，奖品待你领取';

/** A reward day is reached: the prize waits. */
export function RewardReminderDialog({ onClose, onAction, rewardName }: RewardReminderDialogProps) {
  const s = useScreenUtil();
  return (
    <PopupDialogFrame label="您21天阅读已完成快去领取奖品" onClose={onClose} testId="reward-reminder-dialog">
      <DialogCard
        width={s.w(267)}
        height={s.h(146)}
        picture={{ source: 'assets/images/receive_gift.png', width: s.w(93), height: s.h(106) }}
        title="您21天阅读已完成快去领取奖品"
        titleStyle={{ fontFamily: '"AaHouDiHei", "Noto Sans CJK SC", sans-serif', color: '#F16400' }}
        action={<DialogPillButton label="立即领取" onTap={onAction} />}
      >
        {rewardReminderText(rewardName?.trim())}
      </DialogCard>
      <DialogCloseButton onClose={onClose} />
    </PopupDialogFrame>
  );
}

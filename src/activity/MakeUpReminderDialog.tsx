/*
 * Shows the make-up reminder as a card in the shared popup frame, which handles backdrop taps,
 * Escape and focus. The component holds no state and doesn't hide itself: closing and acting are
 * callbacks, so the caller must take it off the page. The number of dates sets the card's height
 * as well as its list.
 */
import { useScreenUtil } from '../app/useScreenUtil';
import { DialogCard } from './DialogCard';
import { DialogCloseButton } from './DialogCloseButton';
import { DialogPillButton } from './DialogPillButton';
import { makeUpReminderCardHeight } from './makeUpReminderCardHeight';
import { PopupDialogFrame } from './PopupDialogFrame';

export interface MakeUpReminderDialogProps {
  onClose?: () => void;
  onAction?: () => unknown;
  /**
   * Hyphens become slashes for display, so 2025-03-07 reads "2025/03/07 未打卡".
   */
  makeUpDates?: readonly string[];
  /**
   * Compared with undefined, not tested for truth: 0 still shows "剩余补卡次数：0 次", while leaving it
   * out drops the line.
   */
  remainingMakeUpChances?: number;
}

/** Days the child missed and can still make up, with the chances left. */
export function MakeUpReminderDialog({ onClose, onAction, makeUpDates, remainingMakeUpChances }: MakeUpReminderDialogProps) {
  const s = useScreenUtil();
  // A missing list counts as an empty one, giving the height for 0 dates and the text 暂无可补卡日期.
  const dates = makeUpDates ?? [];
  return (
    <PopupDialogFrame label="补卡提醒" onClose={onClose} testId="make-up-reminder-dialog">
      <DialogCard
        width={s.w(209)}
        height={s.h(makeUpReminderCardHeight(dates.length))}
        picture={{ source: 'assets/images/activity_fail.png', width: s.w(63), height: s.h(66) }}
        title="补卡提醒"
        action={<DialogPillButton label="去 补卡" onTap={onAction} />}
      >
        {/* The dates scroll when there are many; the chances line below them is always whole. */}
        <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(4), height: '100%', lineHeight: 1.2 }}>
          <div data-testid="make-up-dates" style={{ display: 'flex', flexDirection: 'column', gap: s.h(4), flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
            {dates.length > 0 ? dates.map((d, i) => <div key={`${i}-${d}`}>{`${d.replaceAll('-', '/')} 未打卡`}</div>) : <div>暂无可补卡日期</div>}
          </div>
          {remainingMakeUpChances !== undefined && <div data-testid="make-up-chances" style={{ flex: 'none' }}>{`剩余补卡次数：${remainingMakeUpChances} 次`}</div>}
        </div>
      </DialogCard>
      <DialogCloseButton onClose={onClose} />
    </PopupDialogFrame>
  );
}

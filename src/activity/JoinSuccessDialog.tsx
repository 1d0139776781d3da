/*
 * Renders a fixed notice without state of its own, with the frame and the close button sharing one
 * onClose.
 */
import { useScreenUtil } from '../app/useScreenUtil';
import { DialogCard } from './DialogCard';
import { DialogCloseButton } from './DialogCloseButton';
import { PopupDialogFrame } from './PopupDialogFrame';

/** The child has joined the campaign; only closing leads out. */
export function JoinSuccessDialog({ onClose }: { onClose?: () => void }) {
  // At a scale of 1 the picture rises 89 / 2 = 44.5 above the 177-high card, and DialogCard
  // reserves that as its top margin.
  const s = useScreenUtil();
  return (
    <PopupDialogFrame label="成功参与21天阅读培养计划" onClose={onClose} testId="join-success-dialog">
      <DialogCard
        width={s.w(234)}
        height={s.w(177)}
        picture={{ source: 'assets/images/lottery_gift.png', width: s.w(97), height: s.w(89) }}
        title="成功参与21天阅读培养计划"
      >
        <div style={{ marginTop: s.h(10), fontSize: s.sp(13) }}>坚持 21 天，解锁阅读与惊喜</div>
      </DialogCard>
      <DialogCloseButton onClose={onClose} />
    </PopupDialogFrame>
  );
}

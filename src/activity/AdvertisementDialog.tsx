/*
 * Shows the campaign poster as one large button inside the popup frame, with a close button over
 * its corner. The component holds no state: the caller runs the join through `onAction` and passes
 * `busy` back, which adds the spinner and turns further taps away.
 */
import { AppImage } from '../app/AppImage';
import { CheckInSpinner } from './CheckInSpinner';
import { useScreenUtil } from '../app/useScreenUtil';
import { DialogCloseButton } from './DialogCloseButton';
import { PopupDialogFrame } from './PopupDialogFrame';

export interface AdvertisementDialogProps {
  onClose?: () => void;
  onAction?: () => unknown;
  /** The join is on its way. */
  busy?: boolean;
}

/** The campaign poster; a tap on it joins the campaign. */
export function AdvertisementDialog({ onClose, onAction, busy = false }: AdvertisementDialogProps) {
  const s = useScreenUtil();
  // The close button is a sibling of the poster button, so closing does not also trigger the join;
  // the relative box anchors its negative offsets.
  return (
    <PopupDialogFrame label="21天阅读培养计划" onClose={onClose} testId="advertisement-dialog">
      <div style={{ position: 'relative', width: s.w(407), height: s.h(223) }}>
        <button
          type="button"
          aria-label="参加21天阅读培养计划"
          data-testid="dialog-action"
          aria-busy={busy || undefined}
          aria-disabled={busy || undefined}
          onClick={() => {
            // `aria-disabled` only informs assistive technology and the button still receives
            // clicks, so this check is what stops a second join.
            if (!busy) void onAction?.();
          }}
          style={{ position: 'relative', padding: 0, border: 'none', background: 'transparent', cursor: busy ? 'progress' : 'pointer', lineHeight: 0 }}
        >
          <AppImage source="assets/images/advertising_poster.png" width={s.w(407)} height={s.h(223)} fit="contain" />
          {busy && (
            <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span style={{ padding: s.w(8), borderRadius: '50%', background: 'rgba(255, 255, 255, 0.9)', lineHeight: 0 }}>
                <CheckInSpinner size={s.w(36)} testId="dialog-action-busy" />
              </span>
            </span>
          )}
        </button>
        <DialogCloseButton onClose={onClose} style={{ position: 'absolute', top: -s.w(10), right: -s.w(10), marginTop: 0 }} />
      </div>
    </PopupDialogFrame>
  );
}

import { AppImage } from '../app/AppImage';
import { useScreenUtil } from '../app/useScreenUtil';
import { DialogCloseButton } from './DialogCloseButton';
import { PopupDialogFrame } from './PopupDialogFrame';

export interface AdvertisementDialogProps {
  onClose?: () => void;
  onAction?: () => unknown;
}

/** The campaign poster; a tap on it joins the campaign. */
export function AdvertisementDialog({ onClose, onAction }: AdvertisementDialogProps) {
  const s = useScreenUtil();
  return (
    <PopupDialogFrame label="21天阅读培养计划" onClose={onClose} testId="advertisement-dialog">
      <div style={{ position: 'relative', width: s.w(407), height: s.h(223) }}>
        <button
          type="button"
          aria-label="参加21天阅读培养计划"
          data-testid="dialog-action"
          onClick={() => void onAction?.()}
          style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
        >
          <AppImage source="assets/images/advertising_poster.png" width={s.w(407)} height={s.h(223)} fit="contain" />
        </button>
        <DialogCloseButton onClose={onClose} style={{ position: 'absolute', top: -s.w(10), right: -s.w(10), marginTop: 0 }} />
      </div>
    </PopupDialogFrame>
  );
}

import { useScreenUtil } from '../app/useScreenUtil';

/** The wide orange button at the bottom of a check-in dialog's card (170w × 32h). */
export function DialogPillButton({ label, onTap }: { label: string; onTap?: () => void }) {
  const s = useScreenUtil();
  return (
    <button
      type="button"
      data-testid="dialog-action"
      onClick={() => void onTap?.()}
      style={{
        width: s.w(170),
        height: s.h(32),
        flex: 'none',
        border: 'none',
        borderRadius: s.h(16),
        background: 'linear-gradient(#FE8F0D, #F16400)',
        color: '#FFFFFF',
        fontSize: s.sp(14),
        fontWeight: 700,
        cursor: 'pointer',
        whiteSpace: 'pre',
      }}
    >
      {label}
    </button>
  );
}

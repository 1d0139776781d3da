import { useScreenUtil } from '../app/useScreenUtil';
import { CircularProgress } from '../app/CircularProgress';

/**
 * The wide orange button at the bottom of a check-in dialog's card (170w × 32h).
 * While `busy` it shows a spinner beside its label and takes no taps.
 */
export function DialogPillButton({ label, onTap, busy = false }: { label: string; onTap?: () => void; busy?: boolean }) {
  const s = useScreenUtil();
  return (
    <button
      type="button"
      data-testid="dialog-action"
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={() => {
        if (!busy) void onTap?.();
      }}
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
        cursor: busy ? 'progress' : 'pointer',
        opacity: busy ? 0.8 : 1,
        whiteSpace: 'pre',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.w(6),
      }}
    >
      {busy && <CircularProgress size={s.h(14)} color="#FFFFFF" stroke={2} label="加载中" testId="dialog-action-busy" />}
      {label}
    </button>
  );
}

/*
 * Draws a controlled tick box as a native button with the checkbox role, so keyboard use comes
 * with it while the checked state stays with the parent.
 */
import { useScreenUtil } from '../app/useScreenUtil';

/** The round tick box of the agreement rows: orange with a white tick when checked. */
export function RoundCheckBox({ checked, onToggle, label, size = 18 }: { checked: boolean; onToggle: () => void; label: string; size?: number }) {
  const s = useScreenUtil();
  // Width, height and tick all derive from this one scaled size. If 18 scales to 20 px, the tick
  // is drawn 14 px wide, and the border never gets thinner than 1 px.
  const px = s.w(size);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      data-testid="agreement-box"
      onClick={onToggle}
      style={{
        flex: 'none',
        width: px,
        height: px,
        padding: 0,
        borderRadius: '50%',
        border: `${Math.max(1, s.w(1.5))}px solid ${checked ? '#FF9F2E' : '#A0683A'}`,
        background: checked ? '#FF9F2E' : '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {checked && (
        <svg width={px * 0.7} height={px * 0.7} viewBox="0 0 14 14" aria-hidden="true">
          <path d="M3 7.5 L6 10.5 L11 4" fill="none" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}

import { useEffect, useRef, type CSSProperties } from 'react';
import { useKeyboardInset } from './useKeyboardInset';
import { useModalDialog } from './useModalDialog';
import { useScreenUtil } from './useScreenUtil';

export interface NicknameInputPanelProps {
  value: string;
  hint: string;
  maxLength: number;
  cancelText: string;
  confirmText: string;
  onChange(text: string): void;
  onCancel(): void;
  onConfirm(): void;
  /** Where the box's top lies in the free height: with the keyboard up, and without. */
  topFraction: { keyboard: number; none: number };
  testId: string;
}

// 60 on a design three times the app's.
const FREE_HEIGHT_MARGIN = 20;

/**
 * The one-line nickname field over a half-black veil, with "cancel" and
 * "confirm"; the field takes focus, Enter confirms and Escape cancels. The
 * box moves up while the on-screen keyboard is shown.
 */
export function NicknameInputPanel(props: NicknameInputPanelProps) {
  const s = useScreenUtil();
  const inset = useKeyboardInset();
  const root = useModalDialog<HTMLDivElement>(props.onCancel);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  const top = (s.height - inset - FREE_HEIGHT_MARGIN) * (inset > 0 ? props.topFraction.keyboard : props.topFraction.none);
  const button = (primary: boolean): CSSProperties => ({
    minWidth: s.w(80),
    height: s.h(28),
    padding: `0 ${s.w(12)}px`,
    border: 'none',
    borderRadius: s.r(14),
    background: primary ? '#FFC107' : '#E0E0E0',
    color: primary ? '#5D4037' : '#424242',
    fontSize: s.sp(14),
    fontWeight: 600,
    cursor: 'pointer',
  });
  return (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-label={props.hint}
      data-testid={props.testId}
      style={{ position: 'absolute', inset: 0, zIndex: 10, background: 'rgba(0, 0, 0, 0.5)' }}
    >
      <div
        style={{
          position: 'absolute',
          top,
          left: s.width * 0.1,
          right: s.width * 0.1,
          boxSizing: 'border-box',
          padding: s.w(7),
          borderRadius: s.r(8),
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          gap: s.h(7),
        }}
      >
        <input
          ref={field}
          type="text"
          value={props.value}
          maxLength={props.maxLength}
          placeholder={props.hint}
          aria-label={props.hint}
          enterKeyHint="done"
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            // Without this the key's press would go on to the control focused next
            // (the field button under the panel), which opens the panel again.
            e.preventDefault();
            props.onConfirm();
          }}
          style={{ height: s.h(30), padding: `0 ${s.w(8)}px`, border: '1px solid #BDBDBD', borderRadius: 4, fontSize: s.sp(14), outlineColor: '#FF9F1C' }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <button type="button" data-testid={`${props.testId}-cancel`} style={button(false)} onClick={props.onCancel}>
            {props.cancelText}
          </button>
          <button type="button" data-testid={`${props.testId}-confirm`} style={button(true)} onClick={props.onConfirm}>
            {props.confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}

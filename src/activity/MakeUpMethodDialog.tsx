/*
 * Offers two ways to make up a missed day and reports the chosen one to the owner by its key. The
 * dialog keeps only the highlighted choice as state; it neither carries out the method nor closes
 * itself after a choice. Closing is likewise left to the owner, through the one callback shared by
 * the frame and the round button.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { AppImage } from '../app/AppImage';
import { useScreenUtil } from '../app/useScreenUtil';
import { PopupDialogFrame } from './PopupDialogFrame';

export interface MakeUpMethodDialogProps {
  /**
   * Without this callback the close button does nothing, as the dialog has no open state of its
   * own.
   */
  onClose?: () => void;
  /**
   * Receives the `key` of an entry in `METHODS`, such as 'share', and not its visible label. It is
   * called on every tap, including a second tap on the method already selected.
   */
  onMethodChosen?: (method: string) => void;
}

/**
 * The array order is the order on screen, and the labels number the methods, so moving an entry
 * means changing its label too. The keys go to the owner and also form the buttons' test ids, so
 * renaming one affects both.
 */
const METHODS = [
  { key: 'extra_read', label: '方式一', picture: 'assets/images/method_1.png', description: '阅读一本新故事即可补卡' },
  { key: 'share', label: '方式二', picture: 'assets/images/method_2.png', description: '分享活动海报给好友即可补卡' },
] as const;

/** The choice of how to make up a missed day. */
export function MakeUpMethodDialog({ onClose, onMethodChosen }: MakeUpMethodDialogProps) {
  const s = useScreenUtil();
  // Null until the first tap, so neither button starts out as pressed. Later taps can move the
  // choice but not clear it.
  const [selectedMethod, setSelectedMethod] = useState<string | null>(null);
  // React batches state updates made in a click handler and applies them after it returns. Without
  // the forced flush, the owner's callback would run while the DOM still showed the old choice,
  // and an owner that removes the dialog there would leave the new outline unseen.
  const choose = (key: string) => {
    // The outline is drawn before the owner hears of the choice.
    flushSync(() => setSelectedMethod(key));
    onMethodChosen?.(key);
  };
  // Both buttons carry a border of the same width, transparent when not selected, so choosing one
  // changes a colour and does not shift the content.
  return (
    <PopupDialogFrame label="补签方式" onClose={onClose} testId="make-up-method-dialog">
      <div
        data-testid="dialog-card"
        style={{ width: s.w(335), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: s.r(16), padding: `${s.h(12)}px ${s.w(16)}px`, textAlign: 'center' }}
      >
        <div style={{ fontSize: s.sp(16), fontWeight: 700, color: '#333333' }}>补签方式</div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: s.w(16), margin: `${s.h(10)}px 0` }}>
          {METHODS.map((m) => (
            <button
              key={m.key}
              type="button"
              aria-pressed={selectedMethod === m.key}
              aria-label={`${m.label}：${m.description}`}
              data-testid={`make-up-method-${m.key}`}
              data-selected={selectedMethod === m.key}
              onClick={() => choose(m.key)}
              style={{
                width: s.w(134),
                height: s.h(144),
                boxSizing: 'border-box',
                border: selectedMethod === m.key ? `${s.w(2)}px solid #FFE58A` : `${s.w(2)}px solid transparent`,
                borderRadius: s.r(12),
                background: '#F5F5F5',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: s.h(8),
                cursor: 'pointer',
                padding: s.w(8),
              }}
            >
              <span style={{ fontSize: s.sp(14), fontWeight: 700, color: '#333333' }}>{m.label}</span>
              <AppImage source={m.picture} width={s.w(34)} height={s.h(34)} fit="contain" />
              <span style={{ fontSize: s.sp(12), color: '#666666' }}>{m.description}</span>
            </button>
          ))}
        </div>
        <div style={{ fontSize: s.sp(11), color: '#999999' }}>注：一个人最多补签两次，超过后不可补签</div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="dialog-close"
        onClick={() => onClose?.()}
        style={{
          marginTop: s.h(12),
          width: s.w(40),
          height: s.h(40),
          borderRadius: '50%',
          border: 'none',
          background: '#FFFFFF',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={s.w(16)} height={s.w(16)} viewBox="0 0 16 16" aria-hidden="true">
          <path d="M3 3 L13 13 M13 3 L3 13" stroke="#666666" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
      </button>
    </PopupDialogFrame>
  );
}

/*
 * Covers its positioned container with a modal list of ability entries, or with the message when
 * the list is empty. It takes focus on mounting, keeps Tab within its two stops, and returns focus
 * on unmounting. Closing is left to the caller: onClose reports true for the button and false for
 * Escape, and the dialog stays up until the caller stops rendering it.
 */
import { useEffect, useRef } from 'react';
import type { LanguageManager } from '../../app/LanguageManager';
import { useListenable } from '../../app/useListenable';
import { useScreenUtil } from '../../app/useScreenUtil';
import type { AbilityItem } from './models/AbilityItem';
import { AbilityEntry } from './AbilityEntry';

/** The list of the six abilities, closed by "确定" (or Escape). Focus comes back to where it was. */
export function AbilityHelpDialog({ items, message, language, onClose }: { items: readonly AbilityItem[]; message: string; language: LanguageManager; onClose: (byButton: boolean) => void }) {
  useListenable(language);
  const s = useScreenUtil();
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Runs once per mount. The previously focused element has to be read before the button takes
  // focus, or the cleanup would have nothing but the button to return to.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    button.current?.focus();
    return () => before?.focus?.();
  }, []);
  const title = language.pick('六维能力说明', 'The six abilities');
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 10 }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid="ability-help"
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            // Keeps an ancestor's key handler from acting on the same Escape, for example by
            // closing something beneath the dialog.
            e.stopPropagation();
            onClose(false);
          }
          // Focus stays inside: Tab moves between the list and the button.
          if (e.key === 'Tab') {
            // The browser's own move is cancelled because it could leave the dialog. With just two
            // stops, Shift+Tab and Tab have the same effect: from the button to the list, from
            // anywhere else to the button.
            e.preventDefault();
            (document.activeElement === button.current ? list.current : button.current)?.focus();
          }
        }}
        style={{
          // A dialog over the whole stage: its size is the stage's own design units.
          width: s.w(480),
          height: s.h(243),
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: s.r(12),
          padding: s.r(12),
          display: 'flex',
          flexDirection: 'column',
          gap: s.h(8),
        }}
      >
        <div ref={list} tabIndex={0} aria-label={title} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: s.h(8) }}>
          {items.length === 0 ? (
            <div style={{ color: '#AAAAAA', fontSize: s.sp(16) }}>{message}</div>
          ) : (
            items.map((item) => <AbilityEntry key={item.id} title={item.titleZh} text={item.desc} />)
          )}
        </div>
        <button
          ref={button}
          type="button"
          onClick={() => onClose(true)}
          style={{ alignSelf: 'center', border: 'none', background: 'transparent', color: '#AF5105', fontSize: s.sp(14), fontWeight: 600, padding: `${s.h(4)}px ${s.w(24)}px`, cursor: 'pointer' }}
        >
          {language.pick('确定', 'OK')}
        </button>
      </div>
    </div>
  );
}

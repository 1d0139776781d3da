/*
 * Draws a modal panel with two cards, one for the automatic and one for the hold-to-talk mode, and
 * reports taps to the owner. The highlighted card is local state seeded from the owner's mode, so
 * a tap moves the highlight at once and then passes the same mode out. Texts and pictures come
 * from the shared mode table. The panel never hides itself: closing is a request through a
 * callback, and the owner must stop rendering it.
 */
import { useRef, useState } from 'react';
import { AppImage } from '../app/AppImage';
import { useDialogFocus } from '../app/useDialogFocus';
import { useScreenUtil } from '../app/useScreenUtil';
import { InteractionMode, interactionModeInfo } from './InteractionMode';

export interface InteractionModePanelProps {
  /** The page's chosen mode when the panel opens. */
  initialMode: InteractionMode;
  /**
   * Picks the language of the card texts, the title and the accessible names. Both English
   * descriptions are empty strings, so in English the second text row of a card is blank.
   */
  isChinese: boolean;
  /**
   * Runs on every card tap, also on the card already highlighted, so the owner must accept the
   * same mode twice in a row.
   */
  onSelect: (mode: InteractionMode) => void;
  onClose: () => void;
}

// The panel's brown and the cards' lighter brown, each a shade darker in its own hue so the
// 16 and 14 px labels read on the white cards (4.3:1 and 3.1:1 before).
const BROWN = 'rgb(186, 90, 6)';
const LIGHT_BROWN = 'rgb(153, 106, 73)';

/**
 * The modal panel on which the automatic or the hold-to-talk mode is chosen;
 * it stays open after a choice. The close button, a tap on the dimmed area
 * and Escape close it.
 */
export function InteractionModePanel({ initialMode, isChinese, onSelect, onClose }: InteractionModePanelProps) {
  const s = useScreenUtil();
  // The prop counts at mounting alone: if `initialMode` changes while the panel is open, the
  // highlight stays where it was.
  const [choice, setChoice] = useState<InteractionMode>(initialMode);
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref, onClose);
  // Gives a bare number. React adds px to numeric sizes such as `width`, but strings like `border`
  // must carry the unit themselves, and a unitless `lineHeight` would act as a multiplier of the
  // font size.
  const w = (n: number) => s.w(n);

  // Called as a plain function, not rendered as a component. A component type created inside this
  // render would be new each time, so React would remount the buttons on every choice and keyboard
  // focus would be lost.
  const card = (mode: InteractionMode) => {
    const info = interactionModeInfo(mode);
    // Drives the border, the tick, `aria-pressed` and the autofocus mark. An unselected card keeps
    // a transparent border of equal width, so its content does not shift when chosen. The mark
    // becomes undefined rather than false because React would write a false data attribute out as
    // the text "false".
    const selected = choice === mode;
    return (
      <button
        type="button"
        key={mode}
        data-testid={`mode-card-${mode}`}
        data-autofocus={selected || undefined}
        aria-pressed={selected}
        onClick={() => {
          setChoice(mode);
          onSelect(mode);
        }}
        style={{
          position: 'relative',
          width: w(125),
          height: w(139),
          background: '#fff',
          borderRadius: s.r(8),
          border: selected ? `${w(2)}px solid ${BROWN}` : `${w(2)}px solid transparent`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <AppImage source={info.image} width={w(70)} height={w(70)} fit="contain" />
        <div style={{ height: w(8) }} />
        <div style={{ fontSize: s.sp(16), fontWeight: 600, color: BROWN }}>{isChinese ? info.labelZh : info.labelEn}</div>
        <div style={{ height: w(4) }} />
        <div style={{ fontSize: s.sp(14), color: LIGHT_BROWN, minHeight: s.sp(14) }}>
          {isChinese ? info.descriptionZh : info.descriptionEn}
        </div>
        {selected && (
          <div
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: w(20),
              height: w(20),
              background: BROWN,
              borderRadius: s.r(4),
              color: '#fff',
              fontSize: w(14),
              lineHeight: `${w(20)}px`,
              textAlign: 'center',
            }}
          >
            ✓
          </div>
        )}
      </button>
    );
  };

  // A tap on the root closes the panel, so the inner box stops propagation; without that, choosing
  // a card would also close it. The root has tabIndex -1 so that script can focus it while Tab
  // skips it. In design units the card row is 309 - 18 - 18 = 273 wide; two cards of 125 leave a
  // gap of 23 between them.
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={isChinese ? '互动模式' : 'Interaction mode'}
      tabIndex={-1}
      data-testid="mode-panel"
      onClick={onClose}
      style={{
        outline: 'none',
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'relative', width: w(309), height: w(233), borderRadius: s.r(12), overflow: 'hidden' }}
      >
        <AppImage source="assets/images/setting_bg3.png" width={w(309)} height={w(233)} fit="fill" style={{ position: 'absolute', inset: 0 }} />
        <div
          style={{
            position: 'absolute',
            left: w(18),
            top: w(6),
            width: w(160),
            height: w(43),
            display: 'flex',
            alignItems: 'center',
            fontFamily: '"Source Han Sans", "Noto Sans CJK SC", sans-serif',
            fontSize: s.sp(28),
            fontWeight: 900,
            lineHeight: 1.4333,
            color: BROWN,
            whiteSpace: 'nowrap',
          }}
        >
          {isChinese ? '童语鹊' : 'Fablora AI'}
        </div>
        <AppImage
          source="assets/images/setting_title.png"
          width={w(88)}
          height={w(88)}
          fit="contain"
          style={{ position: 'absolute', right: w(8), bottom: w(160) }}
        />
        <div
          style={{
            position: 'absolute',
            left: w(18),
            top: w(44),
            right: w(18),
            bottom: w(18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {card(InteractionMode.auto)}
          {card(InteractionMode.manual)}
        </div>
      </div>
      <div style={{ height: w(8) }} />
      <button
        type="button"
        aria-label={isChinese ? '关闭' : 'Close'}
        data-testid="mode-panel-close"
        onClick={onClose}
        style={{
          width: w(44),
          height: w(44),
          borderRadius: '50%',
          border: 'none',
          background: 'rgb(253, 215, 70)',
          color: BROWN,
          fontSize: w(22),
          lineHeight: 1,
          cursor: 'pointer',
        }}
      >
        ✕
      </button>
    </div>
  );
}

import { useRef } from 'react';
import { AppImage } from '../app/AppImage';
import { resolveAsset } from '../config/resolveAsset';
import { useDialogFocus } from '../app/useDialogFocus';
import { useScreenUtil } from '../app/useScreenUtil';
import { CheckInStrip } from './CheckInStrip';
import { checkInStripRows } from './reading/checkInStripRows';

export interface ScoreDialogProps {
  score: number;
  /** The check-in entries of the score reply; the strip shows only when one of them is a row it draws. */
  checkinMessages: readonly Record<string, unknown>[];
  isChinese: boolean;
  onReplay: () => void;
  onReturn: () => void;
  onMakeUp: () => void;
  /** Width of the title plate in design units: 300 on the picture-book page, 205 on the story video page. */
  plateWidth?: number;
  /** The score voice line being spoken, shown as a caption inside the dialog (empty: none). */
  voiceText?: string;
}

const pick = (isChinese: boolean, zh: string, en: string) => (isChinese ? zh : en);

/** The texts of a score: fewer than three flowers encourage, three or more praise. */
export function scoreTexts(score: number, isChinese: boolean): { title: string; message: string } {
  return score >= 3
    ? { title: pick(isChinese, '恭喜', 'Congratulations'), message: pick(isChinese, '哇哦，你真棒！', 'Wow, great job!') }
    : { title: pick(isChinese, '加油', 'Come on'), message: pick(isChinese, '还需要加油哦！', 'Keep it up!') };
}

// The two buttons' orange and green, darkened in their own hues so their white labels read (2.1:1 and 2.6:1 before).
const REPLAY_ORANGE = '#AB6300';
const RETURN_GREEN = '#397A21';

/**
 * The end of a reading, over the whole page (modal): up to three coloured
 * flowers, a praise or an encouragement, Replay and Return, and beside them
 * the check-in strip. It takes every tap; the child leaves it only by its buttons.
 */
export function ScoreDialog({ score, checkinMessages, isChinese, onReplay, onReturn, onMakeUp, plateWidth = 300, voiceText = '' }: ScoreDialogProps) {
  const s = useScreenUtil();
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  const { title, message } = scoreTexts(score, isChinese);
  // A reader outside the campaign gets an entry the strip does not draw ("no_activity"): no empty box then.
  const hasStripRows = checkInStripRows(checkinMessages).length > 0;
  const half = s.height / 2;
  const flower = (i: number) => {
    const turn = i === 0 ? -0.785 : i === 2 ? 0.785 : 0;
    const lit = i < score;
    return (
      <div key={i} data-testid={lit ? 'score-flower-lit' : 'score-flower-grey'} style={{ margin: '0 8px', transform: `translateY(${turn ? 20 : 0}px) rotate(${turn}rad)`, lineHeight: 0 }}>
        <AppImage
          source={lit ? 'assets/images/flower_icon.png' : 'assets/images/flower_gray.png'}
          width={60}
          height={60}
          fit="contain"
          alt={lit ? pick(isChinese, '红花', 'flower') : pick(isChinese, '灰色的花', 'grey flower')}
        />
      </div>
    );
  };
  const pill = (label: string, colour: string, icon: string, testId: string, onTap: () => void, autoFocus = false) => (
    <button
      type="button"
      data-testid={testId}
      data-autofocus={autoFocus || undefined}
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 44,
        border: 'none',
        borderRadius: 22,
        background: colour,
        color: '#fff',
        fontSize: 14,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      <span aria-hidden="true">{icon}</span> {label}
    </button>
  );
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={-1}
      data-testid="score-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.7)', outline: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: half - 90 + 51 / 2,
          transform: 'translateX(-50%)',
          background: '#FFF4D6',
          borderRadius: 24,
          padding: '40px 20px 8px',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.w(12) }}>
        <div style={{ width: s.w(350), maxWidth: '60vw', marginTop: 20, background: '#fff', border: '4px solid #FFD23F', borderRadius: 16, padding: 16, boxSizing: 'border-box' }}>
          <div data-testid="score-message" style={{ textAlign: 'center', fontSize: 18, fontWeight: 700, color: '#6B3D12' }}>
            {message}
          </div>
          <div style={{ display: 'flex', gap: 15, marginTop: 20 }}>
            {pill(pick(isChinese, '再看一次', 'Replay'), REPLAY_ORANGE, '⟳', 'score-replay', onReplay, true)}
            {pill(pick(isChinese, '返回目录', 'Return'), RETURN_GREEN, '←', 'score-return', onReturn)}
          </div>
        </div>
        {hasStripRows && <CheckInStrip messages={checkinMessages} onMakeUp={onMakeUp} />}
        </div>
        {/* The line's place is kept while no line is spoken, so the dialog does not jump. */}
        <div
          data-testid={voiceText ? 'score-subtitle' : undefined}
          aria-live="polite"
          style={{ minHeight: 22, marginTop: 6, textAlign: 'center', fontSize: 15, fontWeight: 600, lineHeight: '22px', color: '#6B3D12' }}
        >
          {voiceText}
        </div>
      </div>
      <div
        data-testid="score-title"
        style={{
          position: 'absolute',
          left: '50%',
          top: half - 90,
          transform: 'translateX(-50%)',
          width: s.w(plateWidth),
          height: 51,
          borderRadius: '15px 15px 15px 0',
          backgroundImage: `url(${resolveAsset('assets/images/dialog_background.png')})`,
          backgroundSize: '100% 100%',
          color: '#fff',
          fontSize: 18,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {title}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: half - 160, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        {[0, 1, 2].map(flower)}
      </div>
    </div>
  );
}

import { AppImage } from '../app/AppImage';
import { resolveAsset } from '../config/resolveAsset';
import { useScreenUtil } from '../app/useScreenUtil';

export interface ScoreDialogProps {
  score: number;
  isChinese: boolean;
  onReplay: () => void;
  onReturn: () => void;
  /** Width of the title plate in design units: 300 on the picture-book page, 205 on the video page. */
  plateWidth?: number;
}

const pick = (isChinese: boolean, zh: string, en: string) => (isChinese ? zh : en);

/** The end of a reading: up to three coloured flowers, a praise or an encouragement, and Replay / Return. */
export function ScoreDialog({ score, isChinese, onReplay, onReturn, plateWidth = 300 }: ScoreDialogProps) {
  const s = useScreenUtil();
  const good = score >= 3;
  const half = s.height / 2;
  const flower = (i: number) => {
    const turn = i === 0 ? -0.785 : i === 2 ? 0.785 : 0;
    return (
      <div key={i} style={{ margin: '0 8px', transform: `translateY(${turn ? 20 : 0}px) rotate(${turn}rad)`, lineHeight: 0 }}>
        <AppImage
          source={i < score ? 'assets/images/flower_icon.png' : 'assets/images/flower_gray.png'}
          width={60}
          height={60}
          fit="contain"
          alt={i < score ? 'flower' : 'grey flower'}
        />
      </div>
    );
  };
  const pill = (label: string, colour: string, icon: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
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
      {icon} {label}
    </button>
  );
  return (
    <div data-testid="score-dialog" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.7)' }}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: half - 90 + 51 / 2,
          transform: 'translateX(-50%)',
          background: '#FFF4D6',
          borderRadius: 24,
          padding: '40px 20px 20px',
        }}
      >
        <div style={{ width: s.w(350), maxWidth: '80vw', background: '#fff', border: '4px solid #FFD23F', borderRadius: 16, padding: 16, boxSizing: 'border-box' }}>
          <div data-testid="score-message" style={{ textAlign: 'center', fontSize: 18, fontWeight: 700, color: '#6B3D12' }}>
            {good ? pick(isChinese, '哇哦，你真棒！', 'Wow, great job!') : pick(isChinese, '还需要加油哦！', 'Keep it up!')}
          </div>
          <div style={{ display: 'flex', gap: 15, marginTop: 20 }}>
            {pill(pick(isChinese, '再看一次', 'Replay'), '#FF9F1C', '⟳', 'score-replay', onReplay)}
            {pill(pick(isChinese, '返回目录', 'Return'), '#55B631', '←', 'score-return', onReturn)}
          </div>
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
        {good ? pick(isChinese, '恭喜', 'Congratulations') : pick(isChinese, '加油', 'Come on')}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: half - 160, display: 'flex', justifyContent: 'center' }}>
        {[0, 1, 2].map(flower)}
      </div>
    </div>
  );
}

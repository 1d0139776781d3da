import type { CSSProperties } from 'react';
import { AppImage } from '../app/AppImage';
import { mascotAssetSuffix } from '../app/mascot/mascotAssetSuffix';
import { mascotDisplayName } from '../app/mascot/mascotDisplayName';
import { mascotVoiceOf } from '../app/mascot/MascotNames';
import { mascotOverlayLayout } from '../app/mascot/MascotOverlayLayout';
import { useScreenUtil } from '../app/useScreenUtil';
import { defaultSpeakingPicture } from './previewMascot';

export interface PreviewMascotOverlayProps {
  selection: { voiceNameEn: string; ipName: string } | null;
  isChinese: boolean;
  /** The preview's own talking picture, if it names one. */
  speakingPicture: string | null;
  subtitle: string;
}

const place = (left?: number, top?: number, right?: number, bottom?: number): CSSProperties => ({ position: 'absolute', left, top, right, bottom });

/**
 * The talking mascot in the bottom-left corner with its speech bubble, name
 * plate and the current line as subtitle. It reaches past the page's left and
 * bottom edges, as if leaning in.
 */
export function PreviewMascotOverlay({ selection, isChinese, speakingPicture, subtitle }: PreviewMascotOverlayProps) {
  const s = useScreenUtil();
  const w = (n: number) => s.w(n);
  const voice = mascotVoiceOf(selection);
  const suffix = mascotAssetSuffix(selection);
  const L = mascotOverlayLayout(voice);
  // The bubble is drawn at a third less than in the story, so the preview stays in view.
  const k = 0.66;
  const panelW = w(L.r1 * k);
  const panelH = w(L.r2 * k);
  return (
    <div data-testid="preview-mascot" data-mascot={voice} style={{ ...place(-w(50), undefined, undefined, -w(50)), width: panelW + w(200), height: Math.max(panelH, w(240)), pointerEvents: 'none' }}>
      <div style={{ ...place(w(200) - w(40), 0), width: panelW, height: panelH }}>
        <AppImage source={`assets/images/chat_bubble${suffix}.png`} width={panelW} height={panelH} fit="contain" style={place(0, 0, 0, 0)} />
        <div
          data-testid="preview-subtitle"
          style={{ ...place(w(L.r11 * k), w(L.r13 * k), w(L.r12 * k), w(L.r14 * k + 50 * k)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'center',
              fontSize: s.sp(14),
              fontWeight: 700,
              lineHeight: 1.4,
              color: '#5A3310',
            }}
          >
            {subtitle}
          </span>
        </div>
        {/* The AI label's orange is darkened in its own hue so it reads on the white bubble (2.4:1 before). */}
        <div data-testid="mascot-ai-label" style={{ ...place(undefined, undefined, w(L.r9 * k), w(L.r10 * k)), fontSize: s.sp(8), fontWeight: 500, color: '#C74F00' }}>{isChinese ? '人工智能合成' : 'AI generated'}</div>
      </div>
      <div style={{ ...place(w(10), undefined, undefined, 0), width: w(200), height: w(240), overflow: 'hidden' }}>
        <AppImage source={speakingPicture || defaultSpeakingPicture(voice)} width={w(200)} height={w(240)} fit="cover" alt={isChinese ? '说话的狮子' : 'talking lion'} />
      </div>
      <div style={{ ...place(w(58), undefined, undefined, w(64)), width: w(140), height: w(38) }}>
        <AppImage source={`assets/images/sign_name${suffix}.png`} width={w(140)} height={w(38)} fit="contain" style={place(0, 0, 0, 0)} />
        <div data-testid="preview-mascot-name" style={{ ...place(0, 0, 0, 0), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontWeight: 700, fontSize: s.sp(10) }}>
          {mascotDisplayName(selection, isChinese)}
        </div>
      </div>
    </div>
  );
}

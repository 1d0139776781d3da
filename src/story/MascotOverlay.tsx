import { useEffect, useRef, type CSSProperties } from 'react';
import { MIC_OFF_IMAGE, MIC_ON_IMAGE, MIC_WAVES_IMAGE } from './mascot/holdToTalkImages';
import { AppImage } from '../app/AppImage';
import { mascotAssetSuffix } from '../app/mascot/mascotAssetSuffix';
import { mascotDisplayName } from '../app/mascot/mascotDisplayName';
import { mascotVoiceOf } from '../app/mascot/MascotNames';
import { mascotOverlayLayout } from '../app/mascot/MascotOverlayLayout';
import { useScreenUtil } from '../app/useScreenUtil';
import { createLogger } from '../platform/Logger';
import { InteractionMode } from './InteractionMode';
import { useHoldGesture } from './useHoldGesture';
import { mascotBubbleText, mascotState, mascotStateGifUrl } from './mascot/mascotLook';
import type { MascotPageKind, MascotViewSource, RouteMascotUrls } from './mascot/MascotViewSource';

const overlayLog = createLogger('[QuestionOverlay]');

/** The automatic turn's states in which its listening animation shows. */
const AUTO_ANIMATION_STATES = new Set(['listening', 'recording', 'waitingFinal']);

export interface MascotOverlayProps {
  source: MascotViewSource;
  route: RouteMascotUrls;
  kind: MascotPageKind;
  /** The child's stored mascot choice (null until loaded: the default mascot). */
  selection: { voiceNameEn: string; ipName: string } | null;
  isChinese: boolean;
  isDomestic: boolean;
  /** Inert while the pause overlay or the score dialog covers the page. */
  inert: boolean;
  onMicDown(): void;
  onMicUp(): void;
  /** Video page: the skip button's action. */
  onSkip?(): void;
}

/**
 * The mascot during a question: its state image in its own speech panel with
 * the text of the moment, its name plate, the automatic-mode animation, and
 * the microphone in hold-to-talk mode. Placement values are (left, top,
 * right, bottom); a region without a top fills the page from its top edge.
 */
export function MascotOverlay({ source, route, kind, selection, isChinese, isDomestic, inert, onMicDown, onMicUp, onSkip }: MascotOverlayProps) {
  const s = useScreenUtil();
  const hold = useHoldGesture(onMicDown, onMicUp);
  const mic = useRef<HTMLButtonElement>(null);
  const showMic = !!source.currentQuestion && source.selectedMode === InteractionMode.manual && source.waitingForAnswer;
  // The top bar hides its mode button while a question runs; focus that was on it (or nowhere)
  // comes to the microphone, so a keyboard user can hold it at once.
  useEffect(() => {
    if (!showMic || inert) return;
    const at = document.activeElement;
    if (!at || at === document.body) mic.current?.focus();
  }, [showMic, inert]);
  if (!source.currentQuestion) return null;
  const w = (n: number) => s.w(n);
  const state = mascotState(source);
  const suffix = mascotAssetSuffix(selection);
  const L = mascotOverlayLayout(mascotVoiceOf(selection));
  const showAuto =
    source.selectedMode === InteractionMode.auto && AUTO_ANIMATION_STATES.has(source.autoState) && (kind === 'video' || isDomestic);
  const place = (left?: number, top?: number, right?: number, bottom?: number): CSSProperties => ({
    position: 'absolute',
    left,
    top,
    right,
    bottom,
  });
  return (
    <div
      data-testid="mascot-overlay"
      data-state={state}
      data-mascot={mascotVoiceOf(selection)}
      style={{ position: 'absolute', inset: 0, background: `rgba(0,0,0,${kind === 'video' ? 0.3 : 0.5})`, pointerEvents: inert ? 'none' : 'auto' }}
    >
      <div style={{ position: 'absolute', inset: 0, transform: `translateY(${-w(5)}px)` }}>
        {kind === 'video' && isDomestic && onSkip && (
          <button
            type="button"
            aria-label={isChinese ? '跳过' : 'Skip'}
            data-testid="skip-question"
            onClick={() => {
              overlayLog.info('跳过按钮被点击');
              onSkip();
            }}
            // Above the panel's full-page layer, which would otherwise take its taps.
            style={{ ...place(undefined, undefined, w(30), w(208)), zIndex: 1, width: w(94), height: w(38), border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <AppImage source="assets/images/skip_button.png" width={w(94)} height={w(38)} fit="fill" />
          </button>
        )}
        {showAuto && (
          <div data-testid="auto-mode-animation" style={{ ...place(0, 0, 0, w(100)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AppImage source="assets/images/automode.gif" width={w(342)} height={w(226)} fit="contain" errorView={false} />
          </div>
        )}
        <div style={{ ...place(0, 0, 0, -50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div data-testid="mascot-panel" style={{ position: 'relative', width: w(L.r1), height: w(L.r2) }}>
            <AppImage source={`assets/images/chat_bubble${suffix}.png`} width={w(L.r1)} height={w(L.r2)} fit="contain" style={place(0, 0, 0, 0)} />
            <div style={{ ...place(w(L.r3), w(L.r4)), width: w(100), height: w(L.r5), overflow: 'hidden', borderRadius: w(16) }}>
              <AppImage source={mascotStateGifUrl(state, route, source, kind)} width={w(100)} height={w(110)} fit="cover" alt={`mascot ${state}`} />
            </div>
            <div style={{ ...place(w(L.r7), undefined, undefined, w(L.r6)), width: w(174), height: w(46) }}>
              <AppImage
                source={`assets/images/sign_name${suffix}.png`}
                width={w(174 - L.r8)}
                height={w(46)}
                fit="contain"
                style={place(w(L.r8), 0, 0, 0)}
              />
              <div
                data-testid="mascot-name"
                style={{ ...place(0, 0, 0, 0), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: s.sp(10), fontWeight: 700 }}
              >
                {mascotDisplayName(selection, isChinese)}
              </div>
            </div>
            {/* The AI label's orange is darkened in its own hue so it reads on the white bubble (2.4:1 before). */}
            <div data-testid="mascot-ai-label" style={{ ...place(undefined, undefined, w(L.r9), w(L.r10)), fontSize: s.sp(9), fontWeight: 500, color: kind === 'video' ? '#8B5A2B' : '#C74F00' }}>
              {isChinese ? '人工智能合成' : 'AI generated'}
            </div>
            <div
              data-testid="mascot-bubble"
              style={{
                ...place(w(L.r11), w(L.r13), w(L.r12), w(L.r14)),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  maxHeight: 92.2,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textAlign: 'center',
                  fontSize: s.sp(16),
                  fontWeight: 700,
                  lineHeight: 1.4,
                  color: '#5A3310',
                }}
              >
                {mascotBubbleText(source)}
              </span>
            </div>
          </div>
        </div>
        {showMic && (
          <div style={{ ...place(undefined, undefined, w(20), w(20)), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {source.recording && (
              <>
                <AppImage source={MIC_WAVES_IMAGE} width={w(60)} height={w(60)} fit="contain" />
                <div style={{ height: w(8) }} />
              </>
            )}
            <button
              type="button"
              aria-label={isChinese ? '按住说话' : 'Hold to talk'}
              data-testid="mic-button"
              ref={mic}
              {...hold}
              style={{ border: 'none', padding: 0, background: 'transparent', lineHeight: 0, touchAction: 'none', WebkitTouchCallout: 'none' }}
            >
              <AppImage
                source={source.recording ? MIC_ON_IMAGE : MIC_OFF_IMAGE}
                width={w(80)}
                height={w(80)}
                fit="contain"
              />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

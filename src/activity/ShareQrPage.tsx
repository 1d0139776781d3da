import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { ToastHelper } from '../app/ToastHelper';
import { useListenable } from '../app/useListenable';
import { usePortraitPage } from '../app/usePortraitPage';
import { useScreenUtil } from '../app/useScreenUtil';
import { resolveAsset } from '../config/resolveAsset';
import { CheckInSpinner } from './CheckInSpinner';
import { captureShareCard, type CardText, type ShareCardLayout } from './paintShareCard';
import { qrMatrixOf, type QrMatrix } from './qrMatrixOf';
import { shareQrSize } from './shareQrSize';
import { ShareQrPageViewModel } from './ShareQrPageViewModel';
import { useContentBoxSize } from './useContentBoxSize';

const FONT = 'MaokenAssortedSans, "Noto Sans CJK SC", "PingFang SC", sans-serif';
const QR_MARGIN = 10;
/** What the QR leaves of the shorter side of its space (half on each side); the panel keeps half of it under the caption too. */
const QR_INSET = 24;
const MIN_POSTER_UNIT = 0.75;

export interface ShareQrPageProps {
  shareLink: string;
}

/** The page's own adaptation to the 812 × 373 design, its sides matched to the stage's orientation. */
function usePageUnits() {
  const s = useScreenUtil();
  const portrait = s.height > s.width;
  const wu = s.width / (portrait ? 373 : 812);
  const hu = s.height / (portrait ? 812 : 373);
  // The poster keeps the design's proportions at every size: it is scaled by the height unit, and so
  // is everything in it (c), so its texts can never crowd out the QR code or its caption. In a short
  // window it stays at least three quarters of the design where the width allows (the page scrolls),
  // so its texts stay legible.
  const cu = Math.min(wu, Math.max(hu, MIN_POSTER_UNIT));
  return { w: (n: number) => n * wu, h: (n: number) => n * hu, sp: (n: number) => n * wu, r: (n: number) => n * Math.min(wu, hu), c: (n: number) => n * cu };
}

function QrView({ matrix, size, label }: { matrix: QrMatrix | null; size: number; label: string }) {
  const inner = size - 2 * QR_MARGIN;
  const cells: string[] = [];
  if (matrix) {
    const unit = inner / matrix.size;
    for (let r = 0; r < matrix.size; r++) {
      for (let c = 0; c < matrix.size; c++) if (matrix.isDark(r, c)) cells.push(`M${QR_MARGIN + c * unit} ${QR_MARGIN + r * unit}h${unit}v${unit}h-${unit}z`);
    }
  }
  return (
    <svg role="img" aria-label={label} data-testid="share-qr" width={size} height={size} viewBox={`0 0 ${size} ${size}`} shapeRendering="crispEdges" style={{ display: 'block', background: '#FFFFFF' }}>
      <rect width={size} height={size} fill="#FFFFFF" />
      <path d={cells.join('')} fill="#000000" />
    </svg>
  );
}

/** The box of an element relative to the card, in layout pixels (untouched by the stage's rotation). */
function boxIn(card: HTMLElement, el: HTMLElement) {
  let x = 0;
  let y = 0;
  for (let e: HTMLElement | null = el; e && e !== card; e = e.offsetParent as HTMLElement | null) {
    x += e.offsetLeft;
    y += e.offsetTop;
  }
  return { x, y, width: el.offsetWidth, height: el.offsetHeight };
}

function textIn(card: HTMLElement, el: HTMLElement, maxLines: number, align: CardText['align']): CardText {
  const style = getComputedStyle(el);
  const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
  return { ...boxIn(card, el), text: el.textContent ?? '', font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, color: style.color, maxLines, lineHeight, align };
}

/** The share poster page: the poster with the share link's QR code, saving it, and copying the link or the share code. */
export function ShareQrPage({ shareLink }: ShareQrPageProps) {
  usePortraitPage('share_qr_page');
  const [vm] = useState(() => new ShareQrPageViewModel(shareLink, LanguageManager.instance.isChinese, { toast: (text) => void ToastHelper.show(text) }));
  useListenable(vm);
  useEffect(() => {
    vm.start();
    return () => vm.dispose();
  }, [vm]);
  const u = usePageUnits();
  const [matrix] = useState(() => qrMatrixOf(shareLink, 'L'));
  const refs = {
    card: useRef<HTMLDivElement>(null),
    logo: useRef<HTMLImageElement>(null),
    title: useRef<HTMLDivElement>(null),
    pitch: useRef<HTMLDivElement>(null),
    panel: useRef<HTMLDivElement>(null),
    qrSpace: useRef<HTMLDivElement>(null),
    qr: useRef<HTMLDivElement>(null),
    caption: useRef<HTMLDivElement>(null),
  };

  const capture = async (): Promise<Blob | null> => {
    const card = refs.card.current;
    const logo = refs.logo.current;
    const [title, pitch, panel, qr, caption] = [refs.title, refs.pitch, refs.panel, refs.qr, refs.caption].map((r) => r.current);
    if (!card || !logo || !title || !pitch || !panel || !qr || !caption) return null;
    const layout: ShareCardLayout = {
      width: card.offsetWidth,
      height: card.offsetHeight,
      radius: u.c(20),
      logo: { ...boxIn(card, logo), radius: u.c(12), image: logo.complete && logo.naturalWidth > 0 ? logo : null },
      texts: [textIn(card, title, 1, 'left'), textIn(card, pitch, 2, 'left'), textIn(card, caption, 1, 'center')],
      panel: { ...boxIn(card, panel), radius: u.c(12) },
      qr: { ...boxIn(card, qr), margin: QR_MARGIN, matrix },
    };
    return captureShareCard(layout, 3);
  };

  const cardW = u.c(373);
  const cardH = u.c(498);
  const pad = u.c(16);
  const captionSize = u.c(24);
  // The panel gives the QR what is left of it above the caption; the QR takes its shorter side less 24.
  const qrSpace = useContentBoxSize(refs.qrSpace);
  const qrSide = shareQrSize(qrSpace.width, qrSpace.height);
  // Each of the card, the save button and the row is shifted up from where the column would put it
  // (by 80, 40 and 30 units), and the shifts are made in the layout: what follows a shifted piece
  // keeps the place it had, so the button stays clear of the card and no empty space is left below.
  const buttonGap = u.h(10) + u.w(80) - u.w(40);
  const rowGap = u.h(10) + u.w(40) - u.w(30);
  const title = vm.isDistributor ? vm.t('邀请成为推销员', 'Invite friends to become promoters') : vm.t('童语鹊 Fablora AI', 'Fablora AI');
  const pill: CSSProperties = {
    height: u.h(34),
    padding: `0 ${u.w(16)}px`,
    borderRadius: u.r(17),
    border: '1px solid #FE8E0D',
    background: '#FFFFFF',
    color: '#B84C00',
    fontSize: u.sp(12),
    fontFamily: FONT,
    cursor: 'pointer',
  };
  return (
    <div data-testid="page-share_qr" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', fontFamily: FONT }}>
      <main inert={vm.saving} style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ width: '100%', height: u.h(374), flex: 'none', backgroundImage: `url("${resolveAsset('assets/images/share_bg.png')}")`, backgroundSize: 'cover', backgroundPosition: 'center' }} />
          <div
            ref={refs.card}
            data-testid="share-poster-card"
            style={{ position: 'relative', width: cardW, height: cardH, flex: 'none', marginTop: -u.w(80), boxSizing: 'border-box', padding: pad, background: '#FFFFFF', borderRadius: u.c(20), boxShadow: '0 2px 10px rgba(0,0,0,0.08)', display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: u.c(12), flex: 'none' }}>
              <img ref={refs.logo} src={resolveAsset('assets/images/ios_logo.png')} alt="" width={u.c(48)} height={u.c(48)} style={{ width: u.c(48), height: u.c(48), borderRadius: u.c(12), objectFit: 'cover', flex: 'none' }} />
              <div style={{ minWidth: 0, flex: 1 }}>
                <div ref={refs.title} data-testid="share-title" style={{ fontSize: u.c(18), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {title}
                </div>
                <div ref={refs.pitch} style={{ fontSize: u.c(14), color: '#666666', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {vm.t('3岁以上儿童打造的 AI 互动成长动画故事 App', 'AI interactive story app for 3+ kids')}
                </div>
              </div>
            </div>
            <div
              ref={refs.panel}
              data-testid="share-qr-panel"
              style={{ marginTop: u.c(26), flex: '1 1 0', minHeight: 0, boxSizing: 'border-box', paddingBottom: QR_INSET / 2, border: '1px solid #E5E5E5', borderRadius: u.c(12), display: 'flex', flexDirection: 'column' }}
            >
              <div ref={refs.qrSpace} style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <div ref={refs.qr} style={{ lineHeight: 0 }}>
                  <QrView matrix={matrix} size={qrSide} label={vm.t('分享链接二维码', 'QR code of the share link')} />
                </div>
              </div>
              <div ref={refs.caption} data-testid="share-caption" style={{ flex: 'none', marginTop: u.c(22), fontSize: captionSize, lineHeight: 1, whiteSpace: 'nowrap', color: '#333333', textAlign: 'center' }}>
                {vm.t('扫码下载软件', 'Scan to download')}
              </div>
            </div>
          </div>
          <button
            type="button"
            onClick={() => void vm.savePoster(capture)}
            style={{ marginTop: buttonGap, flex: 'none', width: u.w(218), height: u.h(50), borderRadius: u.r(25), border: 'none', background: 'linear-gradient(90deg, #B05F00, #A45800)', color: '#FFFFFF', fontSize: u.sp(16), fontWeight: 700, fontFamily: FONT, cursor: 'pointer' }}
          >
            {vm.t('保存海报', 'Save')}
          </button>
          <div style={{ marginTop: rowGap, flex: 'none', padding: `0 ${u.w(15)}px`, display: 'flex', justifyContent: 'center', gap: u.w(10) }}>
            <button type="button" onClick={() => void vm.copyLink()} style={pill}>
              {vm.t('复制链接', 'Copy link')}
            </button>
            {vm.showShareCode && (
              <button type="button" onClick={() => void vm.copyShareCode()} style={pill}>
                {vm.t('复制分享码', 'Copy share code')}
              </button>
            )}
          </div>
          <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${u.h(20)}px)`, flex: 'none' }} />
        </div>
      </main>
      <button
        type="button"
        aria-label={vm.t('返回', 'Back')}
        data-testid="share-back"
        // Focus starts here, at the top: on the save button below the poster it scrolled the poster's title and QR away as the page opened.
        data-autofocus
        onClick={() => AppNavigator.instance.pop()}
        style={{ position: 'absolute', left: u.w(15), top: `calc(env(safe-area-inset-top, 0px) + ${u.h(10)}px)`, width: 44, height: 44, borderRadius: '50%', border: 'none', background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#FFFFFF" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round">
          <path d="M15 5l-7 7 7 7" />
        </svg>
      </button>
      {vm.saving && (
        <div role="status" data-testid="share-saving" style={{ position: 'absolute', inset: 0, zIndex: 30, background: 'rgba(0,0,0,0.3)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, color: '#FFFFFF', fontSize: u.sp(14) }}>
          <CheckInSpinner size={36} testId="share-saving-spinner" />
          {vm.t('正在保存...', 'Saving...')}
        </div>
      )}
    </div>
  );
}

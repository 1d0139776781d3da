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

const FONT = 'MaokenAssortedSans, "Noto Sans CJK SC", "PingFang SC", sans-serif';
const QR_MARGIN = 10;

export interface ShareQrPageProps {
  shareLink: string;
}

/** The page's own adaptation to the 812 × 373 design, its sides matched to the stage's orientation. */
function usePageUnits() {
  const s = useScreenUtil();
  const portrait = s.height > s.width;
  const wu = s.width / (portrait ? 373 : 812);
  const hu = s.height / (portrait ? 812 : 373);
  return { w: (n: number) => n * wu, h: (n: number) => n * hu, sp: (n: number) => n * wu, r: (n: number) => n * Math.min(wu, hu) };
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
      radius: u.r(20),
      logo: { ...boxIn(card, logo), radius: u.r(12), image: logo.complete && logo.naturalWidth > 0 ? logo : null },
      texts: [textIn(card, title, 1, 'left'), textIn(card, pitch, 2, 'left'), textIn(card, caption, 1, 'center')],
      panel: { ...boxIn(card, panel), radius: u.r(12) },
      qr: { ...boxIn(card, qr), margin: QR_MARGIN, matrix },
    };
    return captureShareCard(layout, 3);
  };

  const cardW = u.h(373);
  const cardH = u.h(498);
  const pad = u.w(16);
  const captionSize = u.sp(24);
  const qrSide = shareQrSize(cardW - 2 * pad - 2, cardH - 2 * pad - u.h(48) - u.h(26) - u.h(22) - captionSize - 2);
  const title = vm.isDistributor ? vm.t('邀请成为推销员', 'Invite friends to become promoters') : vm.t('童语鹊 Fablora AI', 'Fablora AI');
  const pill: CSSProperties = {
    height: u.h(34),
    padding: `0 ${u.w(16)}px`,
    borderRadius: u.r(17),
    border: '1px solid #FE8E0D',
    background: '#FFFFFF',
    color: '#F16400',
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
            style={{ position: 'relative', width: cardW, height: cardH, flex: 'none', marginTop: -u.w(80), boxSizing: 'border-box', padding: pad, background: '#FFFFFF', borderRadius: u.r(20), boxShadow: '0 2px 10px rgba(0,0,0,0.08)', display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: u.w(12) }}>
              <img ref={refs.logo} src={resolveAsset('assets/images/ios_logo.png')} alt="" width={u.w(48)} height={u.w(48)} style={{ width: u.w(48), height: u.w(48), borderRadius: u.r(12), objectFit: 'cover', flex: 'none' }} />
              <div style={{ minWidth: 0, flex: 1 }}>
                <div ref={refs.title} data-testid="share-title" style={{ fontSize: u.sp(18), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {title}
                </div>
                <div ref={refs.pitch} style={{ fontSize: u.sp(14), color: '#666666', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {vm.t('3岁以上儿童打造的 AI 互动成长动画故事 App', 'AI interactive story app for 3+ kids')}
                </div>
              </div>
            </div>
            <div ref={refs.panel} style={{ marginTop: u.h(26), flex: 1, minHeight: 0, border: '1px solid #E5E5E5', borderRadius: u.r(12), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <div ref={refs.qr} style={{ lineHeight: 0 }}>
                <QrView matrix={matrix} size={qrSide} label={vm.t('分享链接二维码', 'QR code of the share link')} />
              </div>
              <div ref={refs.caption} style={{ marginTop: u.h(22), fontSize: captionSize, lineHeight: 1, color: '#333333', textAlign: 'center', alignSelf: 'stretch' }}>
                {vm.t('扫码下载软件', 'Scan to download')}
              </div>
            </div>
          </div>
          <button
            type="button"
            onClick={() => void vm.savePoster(capture)}
            style={{ marginTop: u.h(10), transform: `translateY(${-u.w(40)}px)`, width: u.w(218), height: u.h(50), borderRadius: u.r(25), border: 'none', background: 'linear-gradient(90deg, #FFB347, #FE8E0D)', color: '#FFFFFF', fontSize: u.sp(16), fontWeight: 700, fontFamily: FONT, cursor: 'pointer' }}
          >
            {vm.t('保存海报', 'Save')}
          </button>
          <div style={{ marginTop: u.h(10), transform: `translateY(${-u.w(30)}px)`, padding: `0 ${u.w(15)}px`, display: 'flex', justifyContent: 'center', gap: u.w(10) }}>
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

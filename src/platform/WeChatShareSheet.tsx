/*
 * Shows a modal share dialog in its own React root and reports the outcome as one numeric code.
 * openWeChatShareSheet makes the page beneath inert, mounts Sheet and hands it a close function.
 * The buttons, the Escape key and the browser's own share all end in that close, which takes the
 * dialog down, restores the page and then calls the request's answer.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface WeChatShareSheetRequest {
  picture: Blob;
  scene: 'session' | 'timeline';
  /** The share result: 0 sent, -2 cancelled, -3 failed. */
  answer(errCode: number): void;
}

const SENT = 0;
const CANCELLED = -2;
const FAILED = -3;

/** The system share of the picture, where the browser can share files. */
function systemShareFile(picture: Blob): File | null {
  if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return null;
  const file = new File([picture], 'share_poster.png', { type: 'image/png' });
  try {
    // A null result also hides the system share button, so canShare is asked with the very file
    // that would be shared.
    return navigator.canShare({ files: [file] }) ? file : null;
  } catch {
    return null;
  }
}

const button = (background: string, color: string) => ({
  minWidth: 120,
  padding: '10px 18px',
  border: 'none',
  borderRadius: 8,
  background,
  color,
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
});

function Sheet({ request, close }: { request: WeChatShareSheetRequest; close: (errCode: number) => void }) {
  // The lazy initialiser creates one object URL per mounted sheet; calling createObjectURL in the
  // render body would leak a new one on each render.
  const [url] = useState(() => URL.createObjectURL(request.picture));
  const [file] = useState(() => systemShareFile(request.picture));
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus goes to the first button, the send one, so that key presses such as Escape reach the
    // dialog's handler.
    ref.current?.querySelector<HTMLElement>('button')?.focus();
    return () => URL.revokeObjectURL(url);
  }, [url]);
  const systemShare = async () => {
    if (!file) return;
    try {
      await navigator.share({ files: [file] });
      close(SENT);
    } catch (e) {
      // The browser rejects with AbortError when the user dismisses its share dialog, which counts
      // as a cancel; any other rejection is a failure.
      close(e instanceof DOMException && e.name === 'AbortError' ? CANCELLED : FAILED);
    }
  };
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label="微信"
      data-testid="wechat-share-sheet"
      onKeyDown={(e) => {
        if (e.key === 'Escape') close(CANCELLED);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'sans-serif',
      }}
    >
      <div style={{ display: 'flex', gap: 20, alignItems: 'center', padding: 16, borderRadius: 12, background: '#EDEDED', maxHeight: '90vh', boxSizing: 'border-box' }}>
        <img src={url} alt="分享的图片" data-testid="wechat-share-picture" style={{ height: 'min(60vh, 420px)', aspectRatio: '750 / 1334', borderRadius: 6, background: '#fff' }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch' }}>
          <div style={{ fontSize: 18, fontWeight: 700, color: '#07C160' }}>微信</div>
          <div data-testid="wechat-share-scene" style={{ fontSize: 15, color: '#333' }}>
            {request.scene === 'timeline' ? '分享到朋友圈' : '发送给朋友'}
          </div>
          <button type="button" onClick={() => close(SENT)} style={button('#07C160', '#fff')}>发送</button>
          <button type="button" onClick={() => close(CANCELLED)} style={button('#fff', '#333')}>取消</button>
          <button type="button" onClick={() => close(FAILED)} style={button('#fff', '#FA5151')}>发送失败</button>
          {file && (
            <button type="button" onClick={() => void systemShare()} style={button('#fff', '#576B95')}>系统分享</button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the stand-in for WeChat over the whole app: the picture with 发送,
 * 取消 and 发送失败 (and 系统分享 where the browser can share files). The app
 * beneath is inert while it is open; the chosen result is answered once.
 */
export function openWeChatShareSheet(request: WeChatShareSheetRequest): void {
  const host = document.createElement('div');
  // Read before anything turns inert, because an element inside an inert part loses focus.
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // Elements that are already inert are left out, so closing does not enable something that was
  // disabled before the sheet opened. The host is appended after this snapshot and therefore stays
  // usable.
  const beneath = [...document.body.children].filter((e): e is HTMLElement => e instanceof HTMLElement && !e.inert);
  for (const e of beneath) e.inert = true;
  document.body.appendChild(host);
  const root = createRoot(host);
  let answered = false;
  const close = (errCode: number) => {
    // A second result can still come in, for example when a pending system share settles after a
    // button has closed the sheet; only the first one counts.
    if (answered) return;
    answered = true;
    root.unmount();
    host.remove();
    for (const e of beneath) e.inert = false;
    // Must follow the loop above, since an inert element cannot take focus. The element may also
    // have left the page meanwhile.
    if (before?.isConnected) before.focus();
    // Answered last, so the handler finds the page usable again and the sheet gone.
    request.answer(errCode);
  };
  root.render(<Sheet request={request} close={close} />);
}

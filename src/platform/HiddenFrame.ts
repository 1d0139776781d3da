import { createLogger } from './Logger';

const log = createLogger('HiddenFrame');

/** One question to a hidden page: the message type sent, and the type of the answer awaited. */
export interface HiddenFrameQuestion {
  ask: string;
  answer: string;
}

export type HiddenFrameAnswer =
  | { answered: true; result: unknown }
  | { answered: false; reason: 'timeout' | 'unavailable' | 'silent' };

export interface HiddenFrameContract {
  /**
   * Loads the page hidden, asks it once it has loaded, and gives its answer;
   * no answer after `timeoutMs` in all, or `afterLoadMs` after the page has
   * loaded (a page without the answerer, an error page). The page is gone
   * when this settles. Never throws.
   */
  ask(url: string, question: HiddenFrameQuestion, timeoutMs: number, afterLoadMs?: number): Promise<HiddenFrameAnswer>;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function randomNonce(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * A 1 × 1 sandboxed iframe (scripts only: an opaque origin, so the page sees
 * neither the app's storage nor its document). After the frame's `load` the
 * question `{type, nonce}` is posted to it; only a message from that frame's
 * own window with the answer type and the same nonce counts. A page that
 * has loaded but does not answer within `afterLoadMs` is given up on.
 */
export class HiddenFrame implements HiddenFrameContract {
  private static current: HiddenFrameContract | null = null;

  static get instance(): HiddenFrameContract {
    if (!HiddenFrame.current) HiddenFrame.current = new HiddenFrame();
    return HiddenFrame.current;
  }

  /** Puts another implementation in place (tests); null restores the browser's. */
  static use(frame: HiddenFrameContract | null): void {
    HiddenFrame.current = frame;
  }

  ask(url: string, question: HiddenFrameQuestion, timeoutMs: number, afterLoadMs = timeoutMs): Promise<HiddenFrameAnswer> {
    if (typeof document === 'undefined' || !document.body) {
      return Promise.resolve({ answered: false, reason: 'unavailable' });
    }
    const nonce = randomNonce();
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.tabIndex = -1;
    frame.title = '';
    frame.dataset.hiddenFrame = question.ask;
    Object.assign(frame.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '1px',
      height: '1px',
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
    });
    frame.src = url;

    return new Promise<HiddenFrameAnswer>((resolve) => {
      let asked = false;
      let settled = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const finish = (answer: HiddenFrameAnswer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        clearTimeout(grace);
        window.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
        frame.remove();
        resolve(answer);
      };
      const onLoad = () => {
        if (asked || !frame.contentWindow) return;
        asked = true;
        log.debug('page loaded, asking', question.ask);
        // An opaque origin has no name to address it by: the nonce and the source window guard the answer.
        frame.contentWindow.postMessage({ type: question.ask, nonce }, '*');
        grace = setTimeout(() => finish({ answered: false, reason: 'silent' }), afterLoadMs);
      };
      const onMessage = (event: MessageEvent) => {
        if (!asked || event.source !== frame.contentWindow) return;
        const data: unknown = event.data;
        if (!isMap(data) || data.type !== question.answer || data.nonce !== nonce) return;
        finish({ answered: true, result: data.result });
      };
      const timer = setTimeout(() => finish({ answered: false, reason: 'timeout' }), timeoutMs);
      window.addEventListener('message', onMessage);
      frame.addEventListener('load', onLoad);
      document.body.appendChild(frame);
    });
  }
}

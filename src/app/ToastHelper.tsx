import { LanguageManager } from './LanguageManager';
import { withoutExceptionWords } from './shownFailure';
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './useListenable';
import { useScreenUtil } from './useScreenUtil';

export interface ToastEntry {
  id: number;
  message: string;
}

/** The toasts on screen; each has its own timer, released when it goes. */
class ToastList extends ChangeNotifier {
  entries: readonly ToastEntry[] = [];
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  add(message: string, seconds: number): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, message }];
    this.timers.set(
      id,
      setTimeout(() => this.remove(id), Math.max(0, seconds) * 1000),
    );
    this.notifyListeners();
    return id;
  }

  /** Removes a toast; a toast already gone is left alone. */
  remove(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.timers.delete(id);
    }
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
  }

  clear(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.entries = [];
    this.notifyListeners();
  }

  get pendingTimers(): number {
    return this.timers.size;
  }
}

const toasts = new ToastList();

function stageElement(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-stage') ?? document.body;
}

let layerMounted = false;

/** The first toast mounts the layer; it stays for the rest of the run. */
function ensureLayer(): void {
  if (layerMounted) return;
  layerMounted = true;
  const host = document.createElement('div');
  host.dataset.toastHost = '';
  document.body.appendChild(host);
  createRoot(host).render(<ToastLayer />);
}

function ToastBox({ entry }: { entry: ToastEntry }) {
  const su = useScreenUtil();
  const box: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: su.w(250),
    height: su.h(100),
    padding: `0 ${su.w(32)}px`,
    background: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 16,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'auto',
  };
  const text: CSSProperties = {
    color: '#FFFFFF',
    fontSize: 16,
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    wordBreak: 'break-word',
  };
  return (
    <div role="status" data-testid="toast" style={box}>
      <div data-testid="toast-message" style={text}>
        {entry.message}
      </div>
      <button
        type="button"
        aria-label="close"
        data-testid="toast-close"
        onClick={() => toasts.remove(entry.id)}
        style={{
          position: 'absolute',
          top: su.w(5),
          right: su.w(5),
          width: su.w(20),
          height: su.w(20),
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'rgba(255, 255, 255, 0.24)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
          <path d="M3 3 L11 11 M11 3 L3 11" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** Where toasts are drawn: a transparent layer over the whole stage that lets taps through. */
function ToastLayer() {
  useListenable(toasts);
  if (toasts.entries.length === 0) return null;
  const target = stageElement();
  return createPortal(
    <div
      data-testid="toast-layer"
      style={{
        position: target === document.body ? 'fixed' : 'absolute',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {toasts.entries.map((e) => (
        <div key={e.id} style={{ position: 'absolute' }}>
          <ToastBox entry={e} />
        </div>
      ))}
    </div>,
    target,
  );
}

/** Short messages over the current page. */
export const ToastHelper = {
  /** Shows the message for `seconds` (default 1); the returned function removes it early. */
  show(message: string, seconds = 1): () => void {
    ensureLayer();
    // An exception's own words never reach the screen (the log keeps them).
    const id = toasts.add(withoutExceptionWords(message, LanguageManager.instance.pick('操作失败', 'Something went wrong')), seconds);
    return () => toasts.remove(id);
  },

  /** The home page's toast: 2 s, or 4 s for a long message. */
  showHome(message: string, long = false): () => void {
    return ToastHelper.show(message, long ? 4 : 2);
  },

  /** The toasts on screen now. */
  get entries(): readonly ToastEntry[] {
    return toasts.entries;
  },

  /** Timers still running (one per toast on screen). */
  get pendingTimers(): number {
    return toasts.pendingTimers;
  },

  /** Removes every toast (tests, sign-out). */
  clear(): void {
    toasts.clear();
  },
};

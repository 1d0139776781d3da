import { LanguageManager } from './LanguageManager';
import { withoutExceptionWords } from './shownFailure';
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './useListenable';
import { useScreenUtil } from './useScreenUtil';

/** Colour family of a snack bar. */
export type SnackBarStyle = 'error' | 'success' | 'warning' | 'info' | 'plain';

// Dark enough for its white text to read (over 5:1).
const COLOURS: Record<SnackBarStyle, string> = {
  error: '#C62828',
  success: '#2E7D32',
  warning: '#B45309',
  info: '#1565C0',
  plain: '#323232',
};

const SHOWN_MS = 2000;

interface Shown {
  id: number;
  message: string;
  style: SnackBarStyle;
}

/** The one snack bar on screen; a new one replaces it. */
class SnackBarState extends ChangeNotifier {
  current: Shown | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, style: SnackBarStyle, shownMs = SHOWN_MS): void {
    clearTimeout(this.timer);
    const id = this.nextId++;
    this.current = { id, message, style };
    this.timer = setTimeout(() => this.hide(id), shownMs);
    this.notifyListeners();
  }

  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
    this.notifyListeners();
  }
}

const state = new SnackBarState();
let layerMounted = false;

function ensureLayer(): void {
  if (layerMounted) return;
  layerMounted = true;
  const host = document.createElement('div');
  host.dataset.snackBarHost = '';
  document.body.appendChild(host);
  createRoot(host).render(<SnackBarLayer />);
}

/**
 * Drawn above every page at the bottom of the stage, so a message stays in
 * view when the page that sent it has been replaced.
 */
function SnackBarLayer() {
  useListenable(state);
  const s = useScreenUtil();
  const shown = state.current;
  if (!shown) return null;
  const target = document.querySelector<HTMLElement>('.app-stage') ?? document.body;
  const bar: CSSProperties = {
    position: target === document.body ? 'fixed' : 'absolute',
    left: s.w(16),
    right: s.w(16),
    bottom: s.h(12),
    zIndex: 10001,
    padding: `${s.h(10)}px ${s.w(16)}px`,
    borderRadius: s.r(8),
    background: COLOURS[shown.style],
    color: '#FFFFFF',
    fontSize: s.sp(14),
    boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
    pointerEvents: 'none',
  };
  return createPortal(
    <div role="status" aria-live="polite" data-testid="snack-bar" data-style={shown.style} style={bar}>
      {shown.message}
    </div>,
    target,
  );
}

/** Short messages at the bottom of the screen, 2 s each unless told, coloured by kind. */
export const SnackBar = {
  show(message: string, style: SnackBarStyle = 'info', seconds = 2): void {
    ensureLayer();
    // An exception's own words never reach the screen (the log keeps them).
    state.show(withoutExceptionWords(message, LanguageManager.instance.pick('操作失败', 'Something went wrong')), style, seconds * 1000);
  },

  /** The message on screen now, if any. */
  get current(): { message: string; style: SnackBarStyle } | null {
    return state.current;
  },

  clear(): void {
    state.hide();
  },
};

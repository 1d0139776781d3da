/** The part of the browser's session history the router underneath the navigator uses. */
export interface HistoryPort {
  /** The current address: path, query and hash, percent-encoded. */
  readonly url: string;
  /** The state object of the current entry. */
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Moves through the history; the move is reported later through `onPop`. */
  go(delta: number): void;
  /** Calls back after each move through the history (back, forward, `go`); returns its removal. */
  onPop(fn: () => void): () => void;
}

/** The window's own history. */
export function browserHistoryPort(): HistoryPort {
  return {
    get url() {
      return `${window.location.pathname}${window.location.search}${window.location.hash}`;
    },
    get state() {
      return window.history.state;
    },
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPop(fn) {
      window.addEventListener('popstate', fn);
      return () => window.removeEventListener('popstate', fn);
    },
  };
}

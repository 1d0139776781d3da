/** Leaving the app at the user's wish. */
export interface SystemNavigatorContract {
  /** Asks the system to close the app. */
  exitApp(): void;
}

/**
 * Browser: a tab the user opened cannot be closed by its page, so the close
 * is only asked for; the page shows its own closed screen either way.
 */
export class BrowserSystemNavigator implements SystemNavigatorContract {
  exitApp(): void {
    try {
      window.close();
    } catch {
      // Not closable: the closed screen stays.
    }
  }
}

/** Test fake: counts the requests. */
export class FakeSystemNavigator implements SystemNavigatorContract {
  exits = 0;
  exitApp(): void {
    this.exits++;
  }
}

export class SystemNavigator {
  private static current: SystemNavigatorContract | null = null;

  static get instance(): SystemNavigatorContract {
    if (!SystemNavigator.current) SystemNavigator.current = new BrowserSystemNavigator();
    return SystemNavigator.current;
  }

  static use(impl: SystemNavigatorContract | null): void {
    SystemNavigator.current = impl;
  }
}

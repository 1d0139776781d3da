/**
 * PROVISIONAL interface of the app's navigator (the root navigator key):
 * services reach navigation through it without a page. The router attaches
 * the real implementation at start-up.
 */
export type NavExtras = Record<string, unknown>;

export interface NavigatorImpl {
  /** Replaces the whole stack with one page. */
  go(path: string, extras?: NavExtras): void;
  /** Puts a page on top. */
  push(path: string, extras?: NavExtras): void;
  /** Back to the page below; false when nothing is below. */
  pop(): boolean;
  readonly currentPath: string;
}

export class AppNavigator implements NavigatorImpl {
  private static current: AppNavigator | null = null;
  private impl: NavigatorImpl | null = null;

  static get instance(): AppNavigator {
    if (!AppNavigator.current) AppNavigator.current = new AppNavigator();
    return AppNavigator.current;
  }

  attach(impl: NavigatorImpl | null): void {
    this.impl = impl;
  }

  get attached(): boolean {
    return this.impl !== null;
  }

  go(path: string, extras?: NavExtras): void {
    this.impl?.go(path, extras);
  }

  push(path: string, extras?: NavExtras): void {
    this.impl?.push(path, extras);
  }

  pop(): boolean {
    return this.impl?.pop() ?? false;
  }

  get currentPath(): string {
    return this.impl?.currentPath ?? '/';
  }
}

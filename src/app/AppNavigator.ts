import type { ReactNode } from 'react';
import { createLogger } from '../platform/Logger';
import type { NavExtra, PushPageOptions } from './StackNavigator';

export type { NavExtra, NavExtras, PushPageOptions } from './StackNavigator';

const log = createLogger('AppNavigator');

/** What the app's navigator does; the real one is the page stack the root view attaches. */
export interface NavigatorImpl {
  /** Replaces the whole stack with one page. */
  go(path: string, extras?: NavExtra): void;
  /** Puts a page on top; resolves with the pop result once that page is closed. */
  push(path: string, extras?: NavExtra): Promise<unknown> | void;
  /** Back to the page below; false when nothing is below. */
  pop(options?: { fallback?: string; result?: unknown }): boolean;
  readonly currentPath: string;
  /** Replaces the top page. */
  replace?(path: string, extras?: NavExtra): void;
  /** Puts a page that has no route on top. */
  pushPage?(page: ReactNode, name?: string, options?: PushPageOptions): Promise<unknown> | void;
  readonly canPop?: boolean;
  /** Back to the nearest page at `path` below the top, else a new stack with it. */
  popUntil?(path: string): boolean;
}

/**
 * The app's root navigator: services that hold no page (the API client after
 * a 401, the consent flow) and pages alike move through it.
 *
 * Paths are built with `routePath`, which percent-encodes every parameter.
 */
export class AppNavigator {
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

  /** Replaces the whole stack with the page at `path`. */
  go(path: string, extras?: NavExtra): void {
    if (!this.impl) return log.warn('no navigator attached, go ignored:', path);
    this.impl.go(path, extras);
  }

  /** Puts the page at `path` on top, with extra values; resolves when it is closed. */
  push(path: string, extras?: NavExtra): Promise<unknown> {
    if (!this.impl) {
      log.warn('no navigator attached, push ignored:', path);
      return Promise.resolve(undefined);
    }
    return Promise.resolve(this.impl.push(path, extras));
  }

  /** Replaces the top page with the page at `path`. */
  replace(path: string, extras?: NavExtra): void {
    if (!this.impl) return log.warn('no navigator attached, replace ignored:', path);
    if (this.impl.replace) this.impl.replace(path, extras);
    else this.impl.go(path, extras);
  }

  /** Puts a page that has no route on top; it gets a history entry of its own (a dialog too, with `overlay`). */
  pushPage(page: ReactNode, name?: string, options?: PushPageOptions): Promise<unknown> {
    if (!this.impl?.pushPage) {
      log.warn('no navigator attached, pushPage ignored:', name ?? '');
      return Promise.resolve(undefined);
    }
    return Promise.resolve(this.impl.pushPage(page, name, options));
  }

  /**
   * Back to the page below. With nothing below it goes to `fallback` (the home
   * page unless given) and answers false.
   */
  pop(options?: { fallback?: string; result?: unknown }): boolean {
    return this.impl?.pop(options) ?? false;
  }

  /**
   * Back to the nearest page at `path` below the top, closing the pages above
   * it; with none below, the whole stack is replaced by a new page at `path`.
   */
  popUntil(path: string): void {
    if (!this.impl) return log.warn('no navigator attached, popUntil ignored:', path);
    if (this.impl.popUntil) this.impl.popUntil(path);
    else this.impl.go(path);
  }

  get canPop(): boolean {
    return this.impl?.canPop ?? false;
  }

  get currentPath(): string {
    return this.impl?.currentPath ?? '/';
  }
}

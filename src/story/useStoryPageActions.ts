import { useEffect, useMemo, useRef } from 'react';
import { createLogger } from '../platform/Logger';
import { leaveStoryPage, type StoryPageSource } from './leaveStoryPage';
import { TapGuard } from './TapGuard';

/**
 * What the pause overlay's and the score dialog's buttons need of a story
 * page's view model. The picture-book page maps `StoryDetailViewModel`; the
 * story video page maps `StoryVideoViewModel`:
 *
 * | here            | StoryDetailViewModel                     | StoryVideoViewModel |
 * |-----------------|------------------------------------------|---------------------|
 * | `isExiting`     | (none: never)                            | `isExiting`         |
 * | `exitBook`      | `exitBook`                               | `exitBook`          |
 * | `prepareExit`   | `exitPage`                               | `prepareExit`       |
 * | `hidePauseOverlay` | `hidePauseOverlay`                    | `hidePauseOverlay`  |
 * | `replay`        | `hideScoreDialog`, then `resetToFirstPage` | `watchAgain`      |
 * | `source`        | `bookCode` and the `source*` fields      | the same names      |
 */
export interface StoryPageActionsHost {
  readonly kind: 'picture-book' | 'video';
  /** Story video page: the exit clean-up runs; GO and Replay then do nothing. */
  isExiting?(): boolean;
  /** Closes the reading on the server ("/book/exit"); not waited for. */
  exitBook(): unknown;
  /** The page's exit clean-up (at most 2 s). */
  prepareExit(): Promise<void>;
  hidePauseOverlay(): void;
  /** "Replay" of the score dialog. */
  replay(): void;
  source(): StoryPageSource;
}

export interface StoryPageActions {
  /** LEAVE of the pause overlay: the reading is closed, the page cleaned up and left. */
  leave(): void;
  /** GO of the pause overlay (also its Escape key). */
  go(): void;
  replay(): void;
  /** "Return" of the score dialog: cleaned up and left, without closing the reading. */
  returnToCatalogue(): void;
  /** "补卡" of the check-in strip: cleaned up, then the check-in page above the story page. */
  makeUp(): void;
}

const overlayLog = createLogger('[PauseOverlay]');
const pageLog = createLogger('[Page]');

/** Runs after the current frame has been drawn. */
const afterFrame = (fn: () => void) => requestAnimationFrame(() => fn());

/**
 * The tap actions of a story page's pause overlay and score dialog, with the
 * 500 ms tap rule per button (all "补卡" buttons share one) and the checks
 * that a page left meanwhile does nothing.
 */
export function useStoryPageActions(host: StoryPageActionsHost, openCheckInPage: () => void): StoryPageActions {
  const mounted = useRef(true);
  const hostRef = useRef(host);
  const openRef = useRef(openCheckInPage);
  useEffect(() => {
    hostRef.current = host;
    openRef.current = openCheckInPage;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo(() => {
    const taps = { leave: new TapGuard(), go: new TapGuard(), replay: new TapGuard(), ret: new TapGuard(), makeUp: new TapGuard() };
    const h = () => hostRef.current;
    const exiting = () => h().isExiting?.() ?? false;
    /** The clean-up first; then, unless the page went meanwhile, `then`. */
    const cleanUpThen = async (then: () => void, cancelled?: () => void) => {
      await h().prepareExit();
      if (!mounted.current) return cancelled?.();
      then();
    };
    return {
      leave() {
        overlayLog.info('LEAVE按钮被点击');
        if (!taps.leave.accept()) return overlayLog.info('LEAVE按钮点击被防抖拦截');
        void h().exitBook();
        void cleanUpThen(
          () => leaveStoryPage(h().source()),
          () => overlayLog.info('页面已卸载，取消返回'),
        );
      },
      go() {
        overlayLog.info('GO按钮被点击');
        if (!taps.go.accept()) return overlayLog.info('GO按钮点击被防抖拦截');
        if (exiting()) return overlayLog.info('页面正在退出中，跳过GO按钮操作');
        afterFrame(() => {
          if (!mounted.current || exiting()) return overlayLog.info('页面已卸载或正在退出，取消隐藏遮罩');
          overlayLog.info('执行隐藏暂停遮罩操作');
          h().hidePauseOverlay();
        });
      },
      replay() {
        const video = h().kind === 'video';
        if (!taps.replay.accept()) {
          if (!video) pageLog.info('点击过于频繁，忽略');
          return;
        }
        if (exiting()) return;
        afterFrame(() => {
          if (!mounted.current || exiting()) return;
          if (!video) pageLog.info('执行hideScoreDialog和resetToFirstPage');
          h().replay();
        });
      },
      returnToCatalogue() {
        if (!taps.ret.accept()) return;
        void cleanUpThen(() => leaveStoryPage(h().source(), false));
      },
      makeUp() {
        if (!taps.makeUp.accept()) return;
        void cleanUpThen(() => openRef.current());
      },
    };
  }, []);
}

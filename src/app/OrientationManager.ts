import { createLogger } from '../platform/Logger';
import { ScreenOrientationService, type DeviceOrientation } from '../platform/ScreenOrientation';

const log = createLogger('[OrientationManager]');
const omLog = createLogger('[OM]');

const SWITCH_DELAY_MS = 50;
const LANDSCAPE_REASSERT_MS = 100;
const PORTRAIT_REASSERT_PERIOD_MS = 300;

const apply = (o: DeviceOrientation): void => {
  void ScreenOrientationService.instance.setPreferredOrientations([o]).catch((e: unknown) => {
    log.warn('setting the orientation failed:', e);
  });
};

/**
 * Arbitrates the display orientation: the app is landscape, a few pages need
 * portrait. Those pages put their name on a portrait stack; a landscape
 * request is refused while any of them is open. Each switch waits 50 ms (only
 * the latest request within that time counts) and is asserted again.
 */
export class OrientationManager {
  private static portraitStack: string[] = [];
  private static switchTimer: ReturnType<typeof setTimeout> | null = null;
  private static reassertTimer: ReturnType<typeof setInterval> | null = null;
  private static portraitWanted = false;
  private static globalDefault: DeviceOrientation | null = 'landscapeLeft';

  /** The pages that currently need portrait, in the order they asked. */
  static get stack(): readonly string[] {
    return [...OrientationManager.portraitStack];
  }

  static get isPortraitWanted(): boolean {
    return OrientationManager.portraitWanted;
  }

  static setGlobalDefault(): void {
    OrientationManager.globalDefault = 'landscapeLeft';
    log.info(`🌐 OrientationManager: 设置全局默认方向为 ${OrientationManager.globalDefault}`);
  }

  /** Stops pending switches; the stack is left as it is. */
  static reset(): void {
    OrientationManager.cancelTimers();
    OrientationManager.portraitWanted = false;
  }

  /** A landscape page asks for landscape; refused while a portrait page is open. */
  static requestLandscape(): void {
    if (OrientationManager.portraitStack.length > 0) {
      log.info(`⛔ OrientationManager: 存在竖屏页面(${OrientationManager.portraitStack.join(', ')}), 忽略横屏强制`);
      return;
    }
    OrientationManager.setLandscapeMode();
  }

  static lockPortrait(pageName: string): void {
    log.info(`🔒 OrientationManager: 页面 ${pageName} 请求竖屏锁定`);
    if (!OrientationManager.portraitStack.includes(pageName)) {
      OrientationManager.portraitStack.push(pageName);
      log.info(`📱 当前竖屏页面栈: ${OrientationManager.stackText()}`);
    }
    OrientationManager.cancelTimers();
    OrientationManager.portraitWanted = true;
    OrientationManager.switchTimer = setTimeout(() => {
      OrientationManager.switchTimer = null;
      OrientationManager.setPortraitModeInternal();
    }, SWITCH_DELAY_MS);
  }

  static releasePortrait(pageName: string): void {
    log.info(`🔓 OrientationManager: 页面 ${pageName} 释放竖屏锁定`);
    OrientationManager.portraitStack = OrientationManager.portraitStack.filter((n) => n !== pageName);
    log.info(`📱 当前竖屏页面栈: ${OrientationManager.stackText()}`);
    if (OrientationManager.portraitStack.length === 0) OrientationManager.restoreDefault();
  }

  static restoreDefault(): void {
    log.info(`🔄 OrientationManager: 恢复默认方向, _globalDefault=${OrientationManager.globalDefault}`);
    if (OrientationManager.globalDefault !== null) OrientationManager.setLandscapeMode();
  }

  /** Test hook: back to the state at start (empty stack, no timers). */
  static resetForTests(): void {
    OrientationManager.reset();
    OrientationManager.portraitStack = [];
    OrientationManager.globalDefault = 'landscapeLeft';
  }

  private static setLandscapeMode(): void {
    if (OrientationManager.portraitStack.length > 0) {
      log.info(`⛔ OrientationManager: 横屏内部设置被拦截，竖屏页面栈: ${OrientationManager.stackText()}`);
      return;
    }
    OrientationManager.cancelTimers();
    OrientationManager.portraitWanted = false;
    OrientationManager.switchTimer = setTimeout(() => {
      OrientationManager.switchTimer = null;
      OrientationManager.setLandscapeModeInternal();
    }, SWITCH_DELAY_MS);
  }

  private static setLandscapeModeInternal(): void {
    omLog.info(`_setLandscapeModeInternal → landscapeLeft, stack=${OrientationManager.stackText()}`);
    apply('landscapeLeft');
    // Asserted once more; a later switch does not cancel this one.
    setTimeout(() => apply('landscapeLeft'), LANDSCAPE_REASSERT_MS);
  }

  private static setPortraitModeInternal(): void {
    omLog.info(`_setPortraitModeInternal → portraitUp, stack=${OrientationManager.stackText()}`);
    apply('portraitUp');
    OrientationManager.cancelReassert();
    if (!OrientationManager.portraitWanted) return;
    OrientationManager.reassertTimer = setInterval(() => {
      if (OrientationManager.portraitWanted) {
        apply('portraitUp');
        return;
      }
      OrientationManager.cancelReassert();
    }, PORTRAIT_REASSERT_PERIOD_MS);
  }

  private static cancelTimers(): void {
    if (OrientationManager.switchTimer !== null) clearTimeout(OrientationManager.switchTimer);
    OrientationManager.switchTimer = null;
    OrientationManager.cancelReassert();
  }

  private static cancelReassert(): void {
    if (OrientationManager.reassertTimer !== null) clearInterval(OrientationManager.reassertTimer);
    OrientationManager.reassertTimer = null;
  }

  private static stackText(): string {
    return `[${OrientationManager.portraitStack.join(', ')}]`;
  }
}

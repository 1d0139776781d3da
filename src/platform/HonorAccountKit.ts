import { askKitPermission } from './KitSheet';
import { kitRequest } from './kitRequest';

/**
 * The Honor account kit, reached like the app's own method channel: a method
 * name and its arguments in, a value or a map out.
 */
export interface HonorAccountKitContract {
  /** `initHonorSdk` {appId}: true when the kit is ready. */
  initHonorSdk(appId: string): Promise<boolean>;
  /** `honorLogin`: {success, openId, unionId, displayName, headPictureURL, unionToken} or {success: false, errorCode, message}. */
  honorLogin(): Promise<Record<string, unknown>>;
}

export class BrowserHonorAccountKit implements HonorAccountKitContract {
  async initHonorSdk(appId: string): Promise<boolean> {
    const { json } = await kitRequest('/kit/honor/init', { appId });
    return json.ok === true;
  }

  async honorLogin(): Promise<Record<string, unknown>> {
    if (!(await askKitPermission('荣耀账号', '童语鹊'))) return { success: false, errorCode: 'cancelled', message: 'user cancelled' };
    return (await kitRequest('/kit/honor/signIn')).json;
  }
}

/** Test fake: answers what a test sets. */
export class FakeHonorAccountKit implements HonorAccountKitContract {
  initResult = true;
  loginResult: Record<string, unknown> = { success: false, errorCode: 1, message: 'not set' };
  initCalls: string[] = [];
  logins = 0;
  async initHonorSdk(appId: string): Promise<boolean> {
    this.initCalls.push(appId);
    return this.initResult;
  }
  async honorLogin(): Promise<Record<string, unknown>> {
    this.logins++;
    return this.loginResult;
  }
}

export class HonorAccountKit {
  private static current: HonorAccountKitContract | null = null;
  static get instance(): HonorAccountKitContract {
    if (!HonorAccountKit.current) HonorAccountKit.current = new BrowserHonorAccountKit();
    return HonorAccountKit.current;
  }
  static use(kit: HonorAccountKitContract | null): void {
    HonorAccountKit.current = kit;
  }
}

import { askKitPermission } from './KitSheet';
import { kitRequest } from './kitRequest';

/** What the Huawei account kit hands the app (the ID token and the code may be absent). */
export interface HuaweiAccount {
  openId: string;
  idToken?: string;
  authorizationCode?: string;
}

/** The Huawei account kit: silent sign-in (an account already signed in on the device) and explicit sign-in. Both throw on failure. */
export interface HuaweiAccountKitContract {
  silentSignIn(): Promise<HuaweiAccount>;
  signIn(): Promise<HuaweiAccount>;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function accountOf(status: number, json: Record<string, unknown>): HuaweiAccount {
  if (status !== 200 || !text(json.openId)) throw new Error(`Huawei account kit error ${String(json.errorCode ?? status)}`);
  const account: HuaweiAccount = { openId: String(json.openId) };
  if (text(json.idToken)) account.idToken = String(json.idToken);
  if (text(json.authorizationCode)) account.authorizationCode = String(json.authorizationCode);
  return account;
}

export class BrowserHuaweiAccountKit implements HuaweiAccountKitContract {
  async silentSignIn(): Promise<HuaweiAccount> {
    const { status, json } = await kitRequest('/kit/huawei/silentSignIn');
    return accountOf(status, json);
  }

  async signIn(): Promise<HuaweiAccount> {
    if (!(await askKitPermission('华为账号', '童语鹊'))) throw new Error('Huawei account kit: user cancelled');
    const { status, json } = await kitRequest('/kit/huawei/signIn');
    return accountOf(status, json);
  }
}

/** Test fake: each call answers the next value of its list (an Error is thrown). */
export class FakeHuaweiAccountKit implements HuaweiAccountKitContract {
  silent: (HuaweiAccount | Error)[] = [];
  explicit: (HuaweiAccount | Error)[] = [];
  calls: string[] = [];
  private take(list: (HuaweiAccount | Error)[], name: string): HuaweiAccount {
    this.calls.push(name);
    const next = list.shift() ?? new Error('no account');
    if (next instanceof Error) throw next;
    return next;
  }
  async silentSignIn(): Promise<HuaweiAccount> {
    return this.take(this.silent, 'silent');
  }
  async signIn(): Promise<HuaweiAccount> {
    return this.take(this.explicit, 'explicit');
  }
}

export class HuaweiAccountKit {
  private static current: HuaweiAccountKitContract | null = null;
  static get instance(): HuaweiAccountKitContract {
    if (!HuaweiAccountKit.current) HuaweiAccountKit.current = new BrowserHuaweiAccountKit();
    return HuaweiAccountKit.current;
  }
  static use(kit: HuaweiAccountKitContract | null): void {
    HuaweiAccountKit.current = kit;
  }
}

/** A user record as the server's sign-in replies carry it. */
export interface AccountUser {
  id: number;
  open_id: string;
  nickname: string | null;
  nick_name: string | null;
  avatar: string | null;
  mobile: string | null;
  age_group: string | null;
}

/**
 * The stand-in's accounts, found by a key of the way in (a guest id, a phone
 * number, a kit account): the same key signs in to the same account again.
 */
export class AccountBook {
  private readonly byKey = new Map<string, AccountUser>();
  private nextId = 1001;

  /** The account of the key, made on first use. */
  accountFor(key: string, init: Partial<AccountUser> = {}): AccountUser {
    let user = this.byKey.get(key);
    if (!user) {
      const id = this.nextId++;
      user = { id, open_id: `open_${id}`, nickname: null, nick_name: null, avatar: null, mobile: null, age_group: null, ...init };
      this.byKey.set(key, user);
    }
    return user;
  }

  /** The account with this id, if any. */
  byId(id: number): AccountUser | null {
    for (const user of this.byKey.values()) if (user.id === id) return user;
    return null;
  }

  find(key: string): AccountUser | null {
    return this.byKey.get(key) ?? null;
  }

  /** Lets a second key reach an existing account (a kit account bound to a phone). */
  link(key: string, user: AccountUser): void {
    this.byKey.set(key, user);
  }

  reset(): void {
    this.byKey.clear();
    this.nextId = 1001;
  }
}

/** One book per stand-in process, shared by the sign-in routes. */
export const accounts = new AccountBook();

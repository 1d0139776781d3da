import { createLogger } from '../platform/Logger';
import type { ParentAreaLinks } from '../parent/ParentAreaLinks';
import { shareFromParentHome } from './shareFromParentHome';

const log = createLogger('[ParentArea]');

/** What the parent area reaches of other features; each loads on first use. */
export const parentAreaLinks: ParentAreaLinks = {
  onShare: shareFromParentHome,
  signOut: (kind, host) =>
    import('./settingsSignOut')
      .then((m) => m.settingsSignOut(kind, host))
      .catch((e: unknown) => log.error('退出登录加载失败: ', String(e))),
};

import { LanguageManager } from '../app/LanguageManager';
import { createLogger } from '../platform/Logger';
import type { ParentHomeSharing } from '../parent/ParentHomePage';

const log = createLogger('[ShareProduct]');

/** The parent home's share button: the share action and its poster page load on first use. */
export function shareFromParentHome(page: ParentHomeSharing): Promise<void> {
  return import('../activity/shareProduct')
    .then((m) => m.shareProduct(page))
    .catch((e: unknown) => {
      log.error(`share page failed to load: ${String(e)}`);
      page.toast(LanguageManager.instance.pick('生成分享链接失败', 'Failed to create link'));
    });
}

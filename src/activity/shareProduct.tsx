import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { RegionConfig } from '../config/RegionConfig';
import { createLogger } from '../platform/Logger';
import { ShareApiService } from './ShareApiService';
import { shareLinkOf } from './ShareLink';
import { ShareQrPage } from './ShareQrPage';

const log = createLogger('[ShareProduct]');

/** What the share action needs of the page it runs on. */
export interface SharingPage {
  /** The page is still shown. */
  isShown(): boolean;
  /** The page's toast. */
  toast(text: string): void;
}

export interface ShareProductDeps {
  api: Pick<ShareApiService, 'createShareLink'>;
  isDomestic: boolean;
  isChinese: boolean;
  open(link: string): void;
}

const defaultDeps = (): ShareProductDeps => ({
  api: ShareApiService.instance,
  isDomestic: RegionConfig.isDomestic,
  isChinese: LanguageManager.instance.isChinese,
  open: (link) => openShareQrPage(link),
});

/**
 * The parent home's share: asks the server for a share link and opens the
 * share poster page with it; without a link it stays and says so.
 */
export async function shareProduct(page: SharingPage, deps: ShareProductDeps = defaultDeps()): Promise<void> {
  try {
    const reply = await deps.api.createShareLink(deps.isDomestic);
    const link = reply.code === 200 && reply.data ? shareLinkOf(reply.data) : '';
    if (link !== '') {
      if (page.isShown()) deps.open(link);
      return;
    }
  } catch (e) {
    log.error(`share link failed: ${String(e)}`);
  }
  page.toast(deps.isChinese ? '生成分享链接失败' : 'Failed to create link');
}

/** Opens the share poster page for a link, as a new page. */
export function openShareQrPage(link: string): void {
  void AppNavigator.instance.pushPage(<ShareQrPage shareLink={link} />, 'share_qr_page');
}

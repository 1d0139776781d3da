import { browserHuaweiInAppUpdate, NO_UPGRADE_INFO, type HuaweiInAppUpdateContract } from '../platform/HuaweiInAppUpdate';
import { UpgradeInfo } from './models/UpgradeInfo';

let lastAnswer: UpgradeInfo | null = null;

/** The last answer of the device's update service in this run. */
export function lastUpgradeInfo(): UpgradeInfo | null {
  return lastAnswer;
}

/**
 * Asks the device's own update service. "Nothing newer" is an answer without
 * an update; every other failure is passed on.
 */
export async function checkHuaweiAppUpdate(service: HuaweiInAppUpdateContract = browserHuaweiInAppUpdate): Promise<UpgradeInfo> {
  try {
    const map = await service.checkForUpdate();
    lastAnswer = UpgradeInfo.fromMap(map, true);
  } catch (e) {
    if ((e as { code?: unknown })?.code !== NO_UPGRADE_INFO) throw e;
    lastAnswer = UpgradeInfo.none();
  }
  return lastAnswer;
}

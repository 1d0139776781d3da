/** The error code the update service answers when it has nothing newer. */
export const NO_UPGRADE_INFO = 'NO_UPGRADE_INFO';

/** A failure of the device's update service, with the service's error code. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The device's own in-app update service (channel `huawei_in_app_update`). */
export interface HuaweiInAppUpdateContract {
  /** The service's answer map; throws a `PlatformChannelError` (code NO_UPGRADE_INFO when up to date). */
  checkForUpdate(): Promise<Record<string, unknown>>;
}

/** Browser: there is no such service, so every check fails and the caller asks the server. */
export const browserHuaweiInAppUpdate: HuaweiInAppUpdateContract = {
  async checkForUpdate() {
    throw new PlatformChannelError('UNAVAILABLE', 'huawei_in_app_update is not available in the browser');
  },
};

/** Brand and manufacturer of the device, lower case ('' when unknown). */
export interface DeviceBrandInfo {
  brand: string;
  manufacturer: string;
}

/**
 * Browser: the user agent names the device model on Android (for example
 * "Android 12; HUAWEI P50" or "M2102J20SG Build/... XiaoMi"), so both fields
 * carry that part of it.
 */
export async function readDeviceBrand(): Promise<DeviceBrandInfo> {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const model = /\(([^)]*)\)/.exec(ua)?.[1] ?? '';
  const text = model.toLowerCase();
  return { brand: text, manufacturer: text };
}

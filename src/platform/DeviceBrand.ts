import { buildSettings } from '../config/buildSettings';

/** Brand and manufacturer of the device ('' when unknown). */
export interface DeviceBrandInfo {
  brand: string;
  manufacturer: string;
}

/**
 * Browser: a web page cannot learn the phone's maker, so the brand is the
 * build setting `VITE_DEVICE_BRAND` (for a build made for one maker's store),
 * else "other".
 */
export async function readDeviceBrand(): Promise<DeviceBrandInfo> {
  const configured = String(buildSettings.deviceBrand ?? '').trim();
  const brand = configured || 'other';
  return { brand, manufacturer: brand };
}

import { PreloadManager } from '../home/PreloadManager';

/** The device channel for the sign-in page's kit buttons (none before consent in the domestic edition). */
export async function loadDeviceChannel(): Promise<string | null> {
  await PreloadManager.instance.fetchDeviceChannel();
  return PreloadManager.instance.deviceChannel;
}

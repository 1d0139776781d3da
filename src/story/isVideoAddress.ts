/** A page's media is a video when its address ends in ".mp4" (any case). */
export function isVideoAddress(address: string): boolean {
  return address.length >= 4 && address.slice(-4).toLowerCase() === '.mp4';
}

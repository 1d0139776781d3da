/**
 * The largest absolute sample of a chunk of signed 16-bit little-endian PCM (0 to 32768).
 * A trailing odd byte is ignored; fewer than 2 bytes give 0.
 */
export function pcm16PeakAmplitude(bytes: Uint8Array): number {
  let peak = 0;
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    let sample = bytes[i] + 256 * bytes[i + 1];
    if (sample >= 32768) sample -= 65536;
    const abs = sample < 0 ? -sample : sample;
    if (abs > peak) peak = abs;
  }
  return peak;
}

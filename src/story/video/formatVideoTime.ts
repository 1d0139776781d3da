/** "mm:ss" of a position in milliseconds: whole minutes (not capped at 59, at least two digits) and the remaining seconds. */
export function formatVideoTime(ms: number): string {
  const total = Math.max(0, Math.trunc(Math.trunc(ms) / 1000));
  const minutes = Math.trunc(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

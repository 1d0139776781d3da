/**
 * The flower count of a /read/rate result: an integer as it is, a text
 * parsed as an integer or else as a decimal number (truncated), a decimal
 * number truncated, anything else 0.
 */
export function readingFlowerCount(result: unknown): number {
  if (typeof result === 'number') return Number.isFinite(result) ? Math.trunc(result) : 0;
  if (typeof result !== 'string') return 0;
  const text = result.trim();
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  const decimal = Number(text);
  return text !== '' && Number.isFinite(decimal) ? Math.trunc(decimal) : 0;
}

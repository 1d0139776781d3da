/** The only form in which ids appear in logs: first 4 characters, "****", last 4 ("****" when shorter than 9). */
export function maskForLog(text: string): string {
  if (text.length < 9) return '****';
  return `${text.slice(0, 4)}****${text.slice(-4)}`;
}

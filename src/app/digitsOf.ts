/** A mainland mobile number has this many digits. */
export const PHONE_DIGITS = 11;

/**
 * The digits of a phone number as typed, pasted or filled in by the browser:
 * blanks, dashes and brackets go, and so does the country code of a number
 * written "+86 138 …", "0086 138 …" or "86 138 …" (thirteen digits). At most
 * eleven are kept.
 */
export function phoneDigitsOf(text: string): string {
  const t = text.trim();
  let digits = t.replace(/\D/g, '');
  if (/^\+\s*86/.test(t) || /^0086/.test(digits)) digits = digits.replace(/^(00)?86/, '');
  else if (digits.length === PHONE_DIGITS + 2 && digits.startsWith('861')) digits = digits.slice(2);
  return digits.slice(0, PHONE_DIGITS);
}

/**
 * The first `max` digits of a text, whatever stands around them ("验证码：123 456").
 * A text holding a group of exactly `max` digits of its own (a whole SMS pasted,
 * "5分钟内有效，验证码：123456") gives that group, not the digits run together.
 */
export function digitsOf(text: string, max: number): string {
  const group = text.match(new RegExp(`(?<!\\d)\\d{${max}}(?!\\d)`));
  if (group) return group[0];
  return text.replace(/\D/g, '').slice(0, max);
}

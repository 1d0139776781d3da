const MOBILE = /^1[3-9]\d{9}$/;

/** A mainland mobile number: 11 digits, "1", then 3–9, then nine more. Blanks are not trimmed. */
export function isValidMobileNumber(text: string): boolean {
  return text.length === 11 && MOBILE.test(text);
}

/** Whether the server lets the user see their share code: 1, true, "1" or any form of "true". */
export function showShareCodeOf(value: unknown): boolean {
  if (value === 1 || value === true || value === '1') return true;
  if (value === undefined || value === null) return false;
  return String(value).toLowerCase() === 'true';
}

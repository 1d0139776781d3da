/** Height (design units, h) of the make-up reminder card for n dates: 146 for up to one, 18 more per date, at most 220. */
export function makeUpReminderCardHeight(dates: number): number {
  if (dates <= 1) return 146;
  return Math.min(146 + (dates - 1) * 18, 220);
}

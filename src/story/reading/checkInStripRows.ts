/** The check-in statuses the score dialog's strip shows. */
export type CheckInStripStatus = 'checked' | 'makeup_success' | 'makeup_needed';

export interface CheckInStripRow {
  status: CheckInStripStatus;
  /** The entry's date as the server wrote it; empty when missing. */
  date: string;
}

const ORDER: readonly CheckInStripStatus[] = ['checked', 'makeup_success', 'makeup_needed'];

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v));

/**
 * The rows of the check-in strip: every "checked" entry, then every
 * "makeup_success" entry, then every "makeup_needed" entry, each group in the
 * reply's order. Entries of any other status are not shown.
 */
export function checkInStripRows(messages: readonly Record<string, unknown>[]): CheckInStripRow[] {
  const rows = messages.map((m) => ({ status: textOf(m.status), date: textOf(m.date) }));
  return ORDER.flatMap((status) => rows.filter((r) => r.status === status).map((r) => ({ status, date: r.date })));
}

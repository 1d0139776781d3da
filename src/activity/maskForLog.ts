/** A key, share code or device id as it may appear in a log line: its first 4 characters and "…". */
export function maskForLog(value: string | null | undefined): string {
  if (!value) return String(value ?? '');
  return `${value.slice(0, 4)}…`;
}

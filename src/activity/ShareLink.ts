/** The text form of a reply value: texts as they are, other values as JSON, a missing one as empty text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The share page address of a `/share/create` result: `page_path`, then "?"
 * and `page_param` when that is not empty. No `page_path`, no link ("").
 */
export function shareLinkOf(result: { page_path?: unknown; page_param?: unknown } | null | undefined): string {
  const path = textForm(result?.page_path);
  if (path === '') return '';
  const param = textForm(result?.page_param);
  return param === '' ? path : `${path}?${param}`;
}

import { extraMap, extraText, type RouteInput } from '../app/RouteInput';

/** Arguments of the legal document route ("protocol"). */
export interface LegalRouteArgs {
  /** Which document; "user" when the caller names none. */
  type: string;
  /** The caller's language wish (passed on only by the overseas edition). */
  defaultLanguage?: string;
}

export function readLegalRouteArgs({ extra }: RouteInput): LegalRouteArgs {
  const m = extraMap(extra);
  const defaultLanguage = extraText(m, 'defaultLanguage');
  return defaultLanguage === undefined
    ? { type: extraText(m, 'type') ?? 'user' }
    : { type: extraText(m, 'type') ?? 'user', defaultLanguage };
}

import { createLogger } from '../platform/Logger';

const log = createLogger('[ShownFailure]');

/**
 * A JavaScript exception's own words ("SyntaxError: …", "TimeoutException after 10 s"), a stack line,
 * or a reader's note on a field of a reply ("envelope.result.summary: required", "tag[0].id: expected integer, got text").
 */
const EXCEPTION_WORDS =
  /\b[A-Z][A-Za-z]*(?:Error|Exception)\b|\n\s*at\s|\bat\s+\S+\s+\(\S*:\d+:\d+\)|[A-Za-z_$][\w$]*(?:\.[\w$]+|\[\d+\])*: (?:required\b|expected [a-z])/;
const CHINESE = /[\u3400-\u9fff\uff00-\uffef\u3000-\u303f]/;
/** What may hang at the end of a text once the exception words are cut off. */
const TRAILING = /[\s:：,，;；\-–]+$/;

const logged = new Set<string>();

export interface FixedText {
  zh: string;
  en: string;
}

/**
 * The failure text a screen shows for a message of the services. The screen
 * never shows an exception's own words: the text stops before them, and where
 * nothing is left the screen's fixed text stands. In English a message in
 * Chinese (the client's and the services' texts are Chinese) gives way to the
 * English fixed text. Whatever is left out goes to the log whole.
 */
export function shownFailure(message: string | null | undefined, fixed: FixedText, isChinese: boolean): string {
  const whole = (message ?? '').trim();
  let shown = beforeExceptionWords(whole);
  if (!isChinese && CHINESE.test(shown)) shown = '';
  if (!shown) shown = isChinese ? fixed.zh : fixed.en;
  logWhole(shown, whole);
  return shown;
}

/** The text before an exception's own words, without what hangs at its end ('' when nothing is left). */
function beforeExceptionWords(text: string): string {
  const at = text.search(EXCEPTION_WORDS);
  return (at >= 0 ? text.slice(0, at) : text).replace(TRAILING, '');
}

/**
 * A message of the app's own (a toast, a snack bar) without an exception's
 * words; `fallback` when nothing else is left. The whole goes to the log.
 */
export function withoutExceptionWords(message: string, fallback: string): string {
  const whole = message.trim();
  const shown = beforeExceptionWords(whole) || fallback;
  logWhole(shown, whole);
  return shown;
}

function logWhole(shown: string, whole: string): void {
  // Screens call this as they draw: each message is logged once.
  if (shown === whole || logged.has(whole)) return;
  if (logged.size >= 100) logged.clear();
  logged.add(whole);
  log.warn('shown failure:', shown, '| whole message:', whole);
}

import { createLogger } from '../platform/Logger';
import { LinkOpener } from '../platform/LinkOpener';

const log = createLogger('[LegalLink]');

/** Only these kinds of address leave the app; anything else could run script or stay inside it. */
const ALLOWED_SCHEMES = new Set(['https:', 'mailto:', 'tel:']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Opens an address of a legal document outside the app. A refused or broken
 * address, or an opener that fails, is only logged: the page stays as it is
 * and the link can be tapped again.
 */
export async function openLegalLink(address: string): Promise<void> {
  const url = parse(address);
  if (!url || !ALLOWED_SCHEMES.has(url.protocol)) {
    log.warn('Could not launch ' + address);
    return;
  }
  const result = await LinkOpener.instance.open(url.href);
  if (result !== 'opened') log.warn('Could not launch ' + address);
}

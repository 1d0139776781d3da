/*
 * Checks which addresses leave the app and what is logged when one does not, using a fake opener
 * and a silenced console.warn.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LinkOpener } from '../platform/LinkOpener';
import { FakeLinkOpener } from '../platform/fakes/FakeLinkOpener';
import { openLegalLink } from './openLegalLink';

describe('openLegalLink', () => {
  let opener: FakeLinkOpener;
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    opener = new FakeLinkOpener();
    LinkOpener.use(opener);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // The opener is shared through LinkOpener, so the fake must be removed or it would stay in
    // place for later tests.
    LinkOpener.use(null);
    warn.mockRestore();
  });
  const logged = () => warn.mock.calls.map((c) => c.join(' '));

  // The opener receives the parsed address, so these samples are already in the form that URL
  // parsing gives back.
  it.each(['https://kit.test/privacy', 'mailto:help@kit.test', 'tel:+861012345678'])('opens %s outside the app', async (url) => {
    await openLegalLink(url);
    expect(opener.opened).toEqual([url]);
    expect(logged()).toEqual([]);
  });

  // Two ways to be refused: "/kits/1", "kit.test/privacy" and the empty text do not parse without
  // a scheme, while the others parse but have a scheme outside the allowed set.
  it.each(['http://kit.test/privacy', 'javascript:alert(1)', '/kits/1', 'kit.test/privacy', 'file:///etc/passwd', ''])(
    'refuses %j: logs and opens nothing',
    async (url) => {
      await openLegalLink(url);
      expect(opener.opened).toEqual([]);
      expect(logged()).toEqual([`[LegalLink] Could not launch ${url}`]);
    },
  );

  it('only logs when the opener fails, and tries again on the next tap', async () => {
    opener.result = 'failed';
    await openLegalLink('https://kit.test/p');
    expect(logged()).toEqual(['[LegalLink] Could not launch https://kit.test/p']);
    opener.result = 'opened';
    await openLegalLink('https://kit.test/p');
    // The fake records failed attempts too, hence two entries but one warning.
    expect(opener.opened).toEqual(['https://kit.test/p', 'https://kit.test/p']);
    expect(logged()).toHaveLength(1);
  });
});

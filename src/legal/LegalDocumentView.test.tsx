/*
 * Renders small documents made by the real text builder and checks what reaches the screen and the
 * link opener. A fake opener records addresses instead of leaving the app.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LinkOpener } from '../platform/LinkOpener';
import { FakeLinkOpener } from '../platform/fakes/FakeLinkOpener';
import { LegalDocumentView } from './LegalDocumentView';
import { LegalTextBuilder } from './LegalTextBuilder';

describe('LegalDocumentView', () => {
  let opener: FakeLinkOpener;
  beforeEach(() => {
    opener = new FakeLinkOpener();
    LinkOpener.use(opener);
  });
  // Taking the fake out again keeps it from serving a later test.
  afterEach(() => LinkOpener.use(null));

  const x = new LegalTextBuilder();

  it('opens a link line by tap and by Enter, each time', () => {
    render(<LegalDocumentView document={[x.legalLinkLine('隐私政策：https://kit.test/p', 'https://kit.test/p')]} />);
    const link = screen.getByRole('link', { name: '隐私政策：https://kit.test/p' });
    fireEvent.click(link);
    fireEvent.keyDown(link, { key: 'Enter' });
    // The letter key must do nothing, so the click and Enter account for both recorded addresses.
    fireEvent.keyDown(link, { key: 'a' });
    expect(opener.opened).toEqual(['https://kit.test/p', 'https://kit.test/p']);
  });

  it('draws sensitive terms in bold inside their paragraph', () => {
    render(<LegalDocumentView document={[x.highlightSensitiveTerms('读取IMEI和位置')]} />);
    // Plain runs are bare text nodes, so the query for spans finds just the bold terms.
    const bold = [...screen.getByTestId('legal-document').querySelectorAll('span')].map((s) => [s.textContent, s.style.fontWeight]);
    expect(bold).toEqual([
      ['IMEI', '700'],
      ['位置', '700'],
    ]);
    // The match lands on the paragraph, whose full text proves that splitting lost no characters.
    expect(screen.getByText(/读取/).textContent).toBe('读取IMEI和位置');
  });
});

/*
 * Renders the consent dialog beside another button and checks where focus starts and how Tab wraps
 * at both ends.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';

describe('PrivacyConsentDialog', () => {
  it('starts on 同意, and Tab goes round its links and buttons without leaving it', () => {
    const onOpen = vi.fn();
    render(
      <div>
        <button type="button">beneath</button>
        <PrivacyConsentDialog onAccept={() => {}} onDecline={() => {}} onOpen={onOpen} />
      </div>,
    );
    const accept = screen.getByRole('button', { name: '同意' });
    const firstLink = screen.getByRole('button', { name: '《用户协议》' });
    expect(document.activeElement).toBe(accept);
    // fireEvent returns false when a handler called preventDefault, so false means the dialog
    // moved focus itself and true, further down, means the key was left to the browser.
    expect(fireEvent.keyDown(accept, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(firstLink);
    fireEvent.keyDown(firstLink, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(accept);
    // In between, the browser's own Tab order holds.
    firstLink.focus();
    expect(fireEvent.keyDown(firstLink, { key: 'Tab' })).toBe(true);
  });
});

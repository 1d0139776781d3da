/*
 * Checks that a double tap shares one guide; the mocked dialog stays open until `close` settles
 * its promise.
 */
import { describe, expect, it, vi } from 'vitest';

let close: () => void = () => {};
const show = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
vi.mock('./userGuideDialog', () => ({ showUserGuideDialog: show }));

const { openUserGuide } = await import('./openUserGuide');

describe('openUserGuide', () => {
  it('opens one guide for a double tap, and a new one once it has closed', async () => {
    const first = openUserGuide();
    const second = openUserGuide();
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(second).toBe(first);
    close();
    await first;
    // `first` settles only after its `finally` has cleared `shown`, so this call opens afresh.
    void openUserGuide();
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
  });
});

import { describe, expect, it, vi } from 'vitest';
import { LinkOpener } from './LinkOpener';

describe('LinkOpener', () => {
  it('opens a new tab without a handle back to the app, and reports a throw as failure', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new LinkOpener().open('https://kit.test/p')).toBe('opened');
    expect(open).toHaveBeenCalledWith('https://kit.test/p', '_blank', 'noopener,noreferrer');
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await new LinkOpener().open('https://kit.test/p')).toBe('failed');
    open.mockRestore();
  });
});

/*
 * Renders AppImage with packed and network sources and follows each through loading, loaded and
 * failed. The source prefix picks the path: "assets/" gives a bare picture, anything else a box
 * with a placeholder and a fade. Load and error events are fired by hand, so no test depends on a
 * real download.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppImage } from './AppImage';

const img = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement;

describe('AppImage', () => {
  it('loads "assets/" paths from the packed assets and other sources through the media base', () => {
    const asset = render(<AppImage source="assets/images/lion_tavo.png" width={40} height={40} />);
    expect(new URL(img(asset.container).src).pathname).toBe('/assets/images/lion_tavo.png');
    expect(screen.queryByTestId('app-image-placeholder')).toBeNull();
    asset.unmount();

    const remote = render(<AppImage source="fabloraWorkshop/covers/a.png" />);
    // A storage path without a host is expected to resolve against the page's own origin here,
    // while a full address stays as it is.
    expect(img(remote.container).src).toBe(`${window.location.origin}/fabloraWorkshop/covers/a.png`);
    remote.unmount();

    const full = render(<AppImage source="https://cdn.example.com/a.png" />);
    expect(img(full.container).src).toBe('https://cdn.example.com/a.png');
  });

  it('shows the placeholder until the network image loads, then fades it in over 300 ms', () => {
    const { container } = render(<AppImage source="https://cdn.example.com/a.png" placeholder={<span>loading</span>} />);
    expect(screen.getByText('loading')).toBeTruthy();
    // The picture is in the document from the start, only transparent, so that it can load behind
    // the placeholder and the opacity change can animate.
    expect(img(container).style.opacity).toBe('0');
    expect(img(container).style.transition).toContain('300ms');
    fireEvent.load(img(container));
    expect(screen.queryByText('loading')).toBeNull();
    expect(img(container).style.opacity).toBe('1');
  });

  // A style width of 100% is copied to the box, since a percentage on the picture would otherwise
  // be measured against a box that shrinks to its content. Numbers become pixels, 120 giving
  // 120px, and no size leaves the box unset.
  it.each([
    ['sized to its parent', { style: { width: '100%', height: '100%' } }, ['100%', '100%']],
    ['at a fixed size', { width: 120, height: 80 }, ['120px', '80px']],
    ['without a size', {}, ['', '']],
  ])('a network image %s: the box around it takes the same size', (_, props, [width, height]) => {
    const { container } = render(<AppImage source="https://cdn.example.com/a.png" {...props} />);
    const box = img(container).parentElement!;
    expect([box.style.width, box.style.height]).toEqual([width, height]);
  });

  it('shows the grey error box at the given size when a network image fails', () => {
    const { container } = render(<AppImage source="https://cdn.example.com/missing.png" width={120} height={80} />);
    fireEvent.error(img(container));
    const box = screen.getByTestId('app-image-error');
    expect(box.style.width).toBe('120px');
    expect(box.style.height).toBe('80px');
    // The colour may be read back as rgb or as hex; EE is 238, so both patterns name the same
    // grey.
    expect(box.style.background).toMatch(/238, 238, 238|#eeeeee/i);
  });

  it('uses the given error view when an asset fails, and fills the parent without a size', () => {
    const custom = render(<AppImage source="assets/images/none.png" errorView={<span>图片加载失败</span>} />);
    fireEvent.error(img(custom.container));
    expect(screen.getByText('图片加载失败')).toBeTruthy();
    custom.unmount();

    const plain = render(<AppImage source="assets/images/none.png" />);
    fireEvent.error(img(plain.container));
    // With no width given, the default error box falls back to 100%.
    expect(screen.getByTestId('app-image-error').style.width).toBe('100%');
  });
});

/*
 * Covers pages whose code is fetched on demand, using a fake loader that can fail. A failed fetch
 * must end in an alert with retry and back buttons, and a successful one in the page itself.
 * Counting the loader's calls shows when a fetch is repeated and when an earlier result is reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { LanguageManager } from './LanguageManager';
import { lazyPage } from './lazyPage';

function Story({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/Story.js'));
const online = () => Promise.resolve({ default: Story });

async function show(Page: (props: { title: string }) => React.ReactNode) {
  const view = render(
    <Suspense fallback={null}>
      <Page title="小熊过河" />
    </Suspense>,
  );
  // The loader settles in a promise, after the first render; this empty async act lets the
  // suspended page finish drawing before anything is checked.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  LanguageManager.resetForTests();
});

describe('lazyPage: a page whose code cannot be fetched', () => {
  it('shows the failure with a retry instead of throwing, and the retry fetches again', async () => {
    // Only the first call fails, so the retry below succeeds on the same page.
    const load = vi.fn<() => Promise<{ default: typeof Story }>>().mockImplementationOnce(offline).mockImplementation(online);
    const Page = lazyPage(load);
    await show(Page);
    expect(screen.getByRole('alert').textContent).toContain('网络连接失败，请检查网络设置或稍后重试');
    expect(screen.queryByText(/Failed to fetch|assets/)).toBeNull();
    // Shown again after the suspension, the page meets the same failure: no second fetch of its own.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: '小熊过河' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a later opening after a failure fetches again; a loaded page is fetched once', async () => {
    const load = vi.fn<() => Promise<{ default: typeof Story }>>().mockImplementationOnce(offline).mockImplementation(online);
    const Page = lazyPage(load);
    // Three openings, two fetches: the first fails, the second fetches again and succeeds, the
    // third reuses that result.
    (await show(Page)).unmount();
    (await show(Page)).unmount();
    await show(Page);
    expect(screen.getByRole('heading', { name: '小熊过河' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('its back button leaves the page', async () => {
    // The navigator is shared, so pop is stubbed to avoid real navigation and restored at the end.
    const pop = vi.spyOn(AppNavigator.instance, 'pop').mockReturnValue(true);
    await show(lazyPage(offline));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledWith({ fallback: '/home' });
    pop.mockRestore();
  });
});

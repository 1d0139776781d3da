import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteObserver } from '../app/AppRouteObserver';
import { HistoryRouter } from '../app/HistoryRouter';
import { MemoryHistoryPort } from '../app/MemoryHistoryPort';
import { NavigatorStack } from './NavigatorStack';
import { StackNavigator } from '../app/StackNavigator';
import { useRouteArgs } from '../app/useRouteArgs';

function Counter() {
  const [n, setN] = useState(0);
  const { extra } = useRouteArgs();
  return (
    <button data-testid="counter" onClick={() => setN(n + 1)}>
      {`${n} ${JSON.stringify(extra)}`}
    </button>
  );
}

describe('NavigatorStack', () => {
  let nav: StackNavigator;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    nav = new StackNavigator(new HistoryRouter(new MemoryHistoryPort([{ url: '/nowhere?x=1' }])), new AppRouteObserver());
  });
  afterEach(() => {
    nav.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps a covered page mounted with its state, hidden, and gives each page its extras', () => {
    render(<NavigatorStack navigator={nav} />);
    expect(screen.getByText('找不到页面: /nowhere?x=1')).toBeTruthy();
    act(() => void nav.pushPage(<Counter />, 'counter'));
    act(() => screen.getByTestId('counter').click());
    act(() => void nav.push('/login'));
    expect((screen.getByTestId('counter').closest('[data-nav-entry]') as HTMLElement).style.display).toBe('none');
    act(() => void nav.pop());
    expect(screen.getByTestId('counter').textContent).toBe('1 undefined');
  });

  it('shows the page under a dialog, inert, and hides it again under a page', () => {
    render(<NavigatorStack navigator={nav} />);
    act(() => void nav.pushPage(<Counter />, 'counter'));
    act(() => void nav.pushPage(<div data-testid="dialog" />, 'dialog', { overlay: true }));
    const below = () => screen.getByTestId('counter').closest('[data-nav-entry]') as HTMLElement;
    expect(below().style.display).toBe('block');
    expect(below().hasAttribute('inert')).toBe(true);
    act(() => void nav.pushPage(<div />, 'page'));
    expect(below().style.display).toBe('none');
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(below().style.display).toBe('block');
    expect(below().hasAttribute('inert')).toBe(false);
  });

  it('fades the loading page out for 300 ms after it is replaced', () => {
    render(<NavigatorStack navigator={nav} />);
    act(() => nav.go('/loading'));
    const loading = () => document.querySelector('[data-route="loading"]');
    const node = loading();
    act(() => nav.go('/home'));
    expect(loading()).toBe(node); // the same page, not rebuilt
    expect(loading()?.getAttribute('data-leaving')).toBe('true');
    act(() => vi.advanceTimersByTime(300));
    expect(loading()).toBeNull();
    expect(document.querySelector('[data-route="home"]')).not.toBeNull();
  });
});

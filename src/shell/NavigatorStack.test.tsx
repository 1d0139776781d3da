/*
 * Drives a real StackNavigator over an in-memory history and checks what NavigatorStack puts in
 * the DOM: which pages are shown, hidden or inert, where focus lies, what the window title reads
 * and which taps get through. Navigator calls are wrapped in act, so React has rendered the new
 * entries and run its effects before the next expectation reads the document. Time is faked before
 * the navigator is built, so fades and slow pages move on only when a test advances the clock.
 * Small local pages stand in for real ones where a test needs state, a heading or a control to
 * focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteObserver } from '../app/AppRouteObserver';
import { HistoryRouter } from '../app/HistoryRouter';
import { MemoryHistoryPort } from '../app/MemoryHistoryPort';
import { NavigatorStack } from './NavigatorStack';
import { StackNavigator } from '../app/StackNavigator';
import { usePageTitle } from '../app/usePageTitle';
import { useRouteArgs } from '../app/useRouteArgs';

/**
 * The count lives in component state, so it returns to 0 if the page is ever rebuilt rather than
 * kept. The button text joins count and extras: with no extras JSON.stringify gives undefined,
 * which the template prints as a word.
 */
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
    // The start address matches no route, so the bottom of every stack here is the not-found page,
    // and no routed page gets in the way of what a test pushes.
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
    // The login page is no overlay, so the counter below it gets display none. It can still be
    // found by its test id because it is hidden, not unmounted.
    expect((screen.getByTestId('counter').closest('[data-nav-entry]') as HTMLElement).style.display).toBe('none');
    act(() => void nav.pop());
    // The 1 is the click made before the page was covered, which shows that the same instance came
    // back.
    expect(screen.getByTestId('counter').textContent).toBe('1 undefined');
  });

  it('shows the page under a dialog, inert, and hides it again under a page', () => {
    render(<NavigatorStack navigator={nav} />);
    act(() => void nav.pushPage(<Counter />, 'counter'));
    act(() => void nav.pushPage(<div data-testid="dialog" />, 'dialog', { overlay: true }));
    const below = () => screen.getByTestId('counter').closest('[data-nav-entry]') as HTMLElement;
    expect(below().style.display).toBe('block');
    expect(below().hasAttribute('inert')).toBe(true);
    // The entries above the counter are now a dialog and a page. One entry that is not an overlay
    // is enough to hide everything beneath it, even with a dialog in between.
    act(() => void nav.pushPage(<div />, 'page'));
    expect(below().style.display).toBe('none');
    // The first pop takes the page away and the second the dialog. Only with nothing above it does
    // the counter lose inert as well.
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(below().style.display).toBe('block');
    expect(below().hasAttribute('inert')).toBe(false);
  });

  it('fades the loading page out for 300 ms after it is replaced', () => {
    render(<NavigatorStack navigator={nav} />);
    act(() => nav.go('/loading'));
    const loading = () => document.querySelector('[data-route="loading"]');
    // The DOM node is kept for an identity check: the leaving entry keeps its key in the same
    // list, so React must reuse the node. A rebuilt page would match the selector too, but would
    // be another node.
    const node = loading();
    act(() => nav.go('/home'));
    expect(loading()).toBe(node); // the same page, not rebuilt
    expect(loading()?.getAttribute('data-leaving')).toBe('true');
    // Exactly the fade's length: the timer set when the entry began leaving fires at 300 ms and
    // empties the leaving list, which unmounts the page.
    act(() => vi.advanceTimersByTime(300));
    expect(loading()).toBeNull();
    expect(document.querySelector('[data-route="home"]')).not.toBeNull();
  });

  describe('focus and window title', () => {
    const focused = () => document.activeElement;

    // With loadMs at 0 the content is there on the first render; otherwise the page renders
    // nothing until its timer fires. A button stands before the heading on purpose, so that
    // focusing the first control of the page would not pass for focusing its heading.
    function Page({ heading, loadMs = 0, title }: { heading: string; loadMs?: number; title?: string }) {
      const [loaded, setLoaded] = useState(loadMs === 0);
      useEffect(() => {
        if (loadMs === 0) return;
        const t = setTimeout(() => setLoaded(true), loadMs);
        return () => clearTimeout(t);
      }, [loadMs]);
      usePageTitle(title ?? '');
      if (!loaded) return null;
      return (
        <div>
          <button type="button">{`back from ${heading}`}</button>
          <h1>{heading}</h1>
          <button type="button" data-testid={`open-from-${heading}`}>
            open
          </button>
        </div>
      );
    }

    // Takes focus in its own mount effect although it also has a heading, so a stack that moved
    // focus regardless would be caught taking it from the field.
    function SelfFocusing() {
      const ref = useRef<HTMLInputElement>(null);
      useEffect(() => ref.current?.focus(), []);
      return (
        <div>
          <h1>form</h1>
          <input ref={ref} data-testid="own-field" />
        </div>
      );
    }

    /** Focuses the control (as a click or Enter does) and pushes from it. */
    const pushFrom = (testId: string, push: () => unknown) => {
      // Focus has to be on the control before the push, as that is how the stack can tell which
      // control opened the page. The element itself is returned, so a test can check that focus
      // comes back to this very node, which stays mounted while covered.
      const opener = screen.getByTestId(testId);
      act(() => {
        opener.focus();
        void push();
      });
      return opener;
    };

    it('moves focus to a pushed page and back to the control that opened it, through two levels', () => {
      render(<NavigatorStack navigator={nav} />);
      act(() => void nav.pushPage(<Page heading="first" />, 'first'));
      expect(focused()?.textContent).toBe('first');
      expect(focused()?.getAttribute('tabindex')).toBe('-1'); // a heading is no Tab stop
      const firstOpener = pushFrom('open-from-first', () => nav.pushPage(<Page heading="second" />, 'second'));
      expect(focused()?.textContent).toBe('second');
      const secondOpener = pushFrom('open-from-second', () => nav.pushPage(<Page heading="third" />, 'third'));
      act(() => void nav.pop());
      // Each level has its own opener: leaving the third page gives focus to the second page's
      // button, not to the first one's or to a heading.
      expect(focused()).toBe(secondOpener);
      act(() => void nav.pop());
      expect(focused()).toBe(firstOpener);
    });

    it('focuses a page that is still loading once its content is there, and leaves a page that focuses itself alone', async () => {
      render(<NavigatorStack navigator={nav} />);
      act(() => void nav.pushPage(<Page heading="slow" loadMs={200} />, 'slow'));
      // The page has rendered null so far, so it offers nothing to focus and the body holds the
      // focus.
      expect(focused()).toBe(document.body);
      // The async form of act also lets promise callbacks run after the timer has shown the
      // content, before the focus is read.
      await act(async () => void vi.advanceTimersByTime(200));
      expect(focused()?.textContent).toBe('slow');

      act(() => void nav.pushPage(<SelfFocusing />, 'form'));
      expect(focused()).toBe(screen.getByTestId('own-field'));
    });

    it('leaves focus to a dialog pushed over a page, and falls back to the page when its opener is gone', () => {
      render(<NavigatorStack navigator={nav} />);
      act(() => void nav.pushPage(<Page heading="under" />, 'under'));
      const opener = pushFrom('open-from-under', () => nav.pushPage(<button type="button">in dialog</button>, 'dialog', { overlay: true }));
      expect(focused()).toBe(opener); // the dialog moves focus itself
      act(() => void nav.pop());
      expect(focused()).toBe(opener);

      // A pushed page opened by nothing focused (a timer): back on the page, its heading takes focus.
      act(() => (document.activeElement as HTMLElement).blur());
      act(() => void nav.pushPage(<Page heading="over" />, 'over'));
      act(() => void nav.pop());
      expect(focused()?.textContent).toBe('under');
    });

    it('names the page in view in the window title, its own name before its route\'s, a dialog keeping the one beneath', () => {
      render(<NavigatorStack navigator={nav} />);
      act(() => nav.go('/login'));
      // The Chinese names follow DocumentLanguage, which this test leaves as it finds it.
      expect(document.title).toBe('登录 - 童语鹊');
      act(() => void nav.pushPage(<Page heading="settings" />, 'SettingsPage'));
      expect(document.title).toBe('设置 - 童语鹊');
      act(() => void nav.pushPage(<div />, 'dialog', { overlay: true }));
      // The title is taken from the topmost entry that is not an overlay, so the dialog's own name
      // is passed over.
      expect(document.title).toBe('设置 - 童语鹊');
      act(() => void nav.pop());
      act(() => void nav.push('/protocol', { type: 'agreement' }));
      expect(document.title).toBe('协议与政策 - 童语鹊');
      act(() => void nav.pushPage(<Page heading="doc" title="用户协议" />, 'doc'));
      // The title the page sets through usePageTitle wins over the name it was pushed with.
      expect(document.title).toBe('用户协议 - 童语鹊');
      act(() => void nav.pop());
      act(() => void nav.pop());
      // Two pops remove the document and the protocol page. Titles are kept per entry id, so the
      // one set by the closed page does not stick to the page that is uncovered.
      expect(document.title).toBe('设置 - 童语鹊');
      act(() => nav.go('/'));
      expect(document.title).toBe('童语鹊');
    });
  });

  // The browser counts quick successive clicks in detail, so 2 marks the second tap. The stack
  // remembers the top entry at each click and stops a click with detail above 1 when the top has
  // changed since.
  it('the second tap of a double tap reaches no page that the first one opened or uncovered, and counts on the page it began on', () => {
    render(<NavigatorStack navigator={nav} />);
    act(() => void nav.pushPage(<Counter />, 'counter'));
    const count = () => screen.getByTestId('counter').textContent?.split(' ')[0];
    const counter = () => screen.getByTestId('counter');
    // Both taps find the counter on top, so both count. They sit in separate acts so that the
    // button has rendered again with the new count before the second one.
    act(() => void fireEvent.click(counter(), { detail: 1 }));
    act(() => void fireEvent.click(counter(), { detail: 2 }));
    expect(count()).toBe('2');
    // A tap that closes a page over the counter: its second tap lands on the counter uncovered.
    act(() => void nav.pushPage(<button data-testid="close" onClick={() => void nav.pop()} />, 'closing'));
    // The stack's capture handler runs before the button's own, so it records the closing page as
    // the top, and the pop comes after. The next tap finds the counter on top instead, and is
    // stopped.
    act(() => void fireEvent.click(screen.getByTestId('close'), { detail: 1 }));
    act(() => void fireEvent.click(counter(), { detail: 2 }));
    expect(count()).toBe('2');
    // A tap that opens a page: its second tap does not act on the new page.
    act(() => void nav.pop());
    // The earlier counter has just been popped, so the test id finds only the new one, whose count
    // starts at 0.
    act(() => void nav.pushPage(<button data-testid="open" onClick={() => void nav.pushPage(<Counter />, 'counter')} />, 'opening'));
    act(() => void fireEvent.click(screen.getByTestId('open'), { detail: 1 }));
    act(() => void fireEvent.click(counter(), { detail: 2 }));
    expect(count()).toBe('0');
    // A new tap there counts.
    act(() => void fireEvent.click(counter(), { detail: 1 }));
    // A click with detail 1 passes whatever top was recorded, so the new page is blocked for the
    // rest of the double tap only.
    expect(count()).toBe('1');
  });
});

/*
 * Renders the wrapper and reads `<html lang>` after each step: shown with a language, without one,
 * and unmounted. The language manager and the document language outlive a test, so both are reset
 * before each one. The language given back depends on that: it is Chinese until `apply(false)` has
 * run, and English afterwards.
 */
import { act, render } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DocumentLanguage } from './DocumentLanguage';
import { LanguageManager } from './LanguageManager';
import { ShownInLanguage } from './ShownInLanguage';

beforeEach(() => {
  LanguageManager.resetForTests();
  DocumentLanguage.resetForTests();
});

describe('ShownInLanguage', () => {
  it('holds <html lang> while it is shown with a language, and gives it back to the app language', async () => {
    await act(() => LanguageManager.instance.apply(false));
    const view = render(
      <ShownInLanguage lang="zh-CN">
        <p>页面</p>
      </ShownInLanguage>,
    );
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(DocumentLanguage.instance.isChinese).toBe(true);
    view.rerender(
      <ShownInLanguage lang={null}>
        <p>页面</p>
      </ShownInLanguage>,
    );
    expect(document.documentElement.lang).toBe('en');
    view.rerender(
      <ShownInLanguage lang="zh-CN">
        <p>页面</p>
      </ShownInLanguage>,
    );
    view.unmount();
    expect(document.documentElement.lang).toBe('en');
  });

  it('holds it from its first showing, also while the page inside it is still being fetched', async () => {
    // The app language is Chinese until the server says otherwise; the page is an English one.
    const Page = lazy(() => new Promise<{ default: () => null }>(() => {}));
    const view = render(
      <Suspense fallback={null}>
        <ShownInLanguage lang="en">
          <Page />
        </ShownInLanguage>
      </Suspense>,
    );
    // Lets pending effects and promise callbacks run. The page's import never resolves, so the
    // language read next was set while the inner fallback stood in for it.
    await act(async () => {});
    expect(document.documentElement.lang).toBe('en');
    view.unmount();
    expect(document.documentElement.lang).toBe('zh-CN');
  });
});

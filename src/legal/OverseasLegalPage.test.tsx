/*
 * Renders the overseas page with the real language manager and checks the header and the
 * document's own title. The two are read separately because they come from different sources and
 * can differ in wording, yet must be in the same language. Cases cover a language set before
 * rendering and one changed while the page is open.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageManager } from '../app/LanguageManager';
import { Preferences } from '../platform/Preferences';
import { OverseasLegalPage } from './OverseasLegalPage';

async function setLanguage(chinese: boolean) {
  // The reload can notify a mounted page, so it runs inside act to let React finish redrawing
  // before the next expectation.
  await act(async () => {
    // Store first, then load: the manager picks the new value up from the preferences.
    await Preferences.instance.setBool('app_language_is_chinese', chinese);
    await LanguageManager.instance.load();
  });
}

const header = () => screen.getByRole('heading', { level: 1 }).textContent;
const documentTitle = () => screen.getByTestId('legal-document').querySelector('[data-legal="title"]')?.textContent;

describe('OverseasLegalPage', () => {
  // The manager is a shared instance, so one test's language would otherwise carry into the next.
  beforeEach(() => LanguageManager.resetForTests());

  it('shows the terms without extras: English, or Chinese when the app is in Chinese', async () => {
    await setLanguage(false);
    const { unmount } = render(<OverseasLegalPage type="user" />);
    expect(header()).toBe('Terms of Service');
    expect(documentTitle()).toBe('Fablora AI User Terms of Use');
    expect(screen.getByText('Fablora AI User Privacy Policy')).toBeTruthy();
    // Without this, the second page would join the first and the single-heading query would fail
    // on two matches.
    unmount();

    await setLanguage(true);
    render(<OverseasLegalPage type="user" />);
    expect(header()).toBe('用户隐私政策');
    expect(documentTitle()).toBe('Fablora AI 用户使用条款');
  });

  it('stays English after a language switch when the caller asked for English', async () => {
    // No language is set before this render, so the English header comes from the caller's wish
    // alone.
    render(<OverseasLegalPage type="children" defaultLanguage="en" />);
    expect(header()).toBe('Privacy Policy');
    await setLanguage(true);
    expect(header()).toBe('Privacy Policy');
    expect(documentTitle()).toBe("Fablora AI Children's Privacy Policy");
  });

  it('switches title and document together when the language changes while open', async () => {
    // The wish "zh" does not pin the page: it follows the app both ways.
    render(<OverseasLegalPage type="children" defaultLanguage="zh" />);
    expect([header(), documentTitle()]).toEqual(['儿童隐私保护政策', 'Fablora AI 儿童隐私条款']);
    await setLanguage(false);
    expect([header(), documentTitle()]).toEqual(['Privacy Policy', "Fablora AI Children's Privacy Policy"]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await setLanguage(true);
    expect([header(), documentTitle()]).toEqual(['儿童隐私保护政策', 'Fablora AI 儿童隐私条款']);
  });
});

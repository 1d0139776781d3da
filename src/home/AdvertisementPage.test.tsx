/*
 * Renders the page in a test DOM and fires the image's load and error events by hand, to check the
 * progress indicator, the error text and the banner swap after a language switch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../app/LanguageManager';
import { AdvertisementPage } from './AdvertisementPage';

afterEach(() => {
  LanguageManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Looks the image up afresh at each call, so a check after a re-render reads the current element.
 * The selector matches the part of the path that both banners share.
 */
const banner = () => screen.getByTestId('advertisement-page').querySelector('img[data-source*="banner_intro"]') as HTMLImageElement;

describe('AdvertisementPage', () => {
  it('shows a progress indicator while the banner loads, and the banner of the new language after a switch', async () => {
    render(<AdvertisementPage />);
    expect(banner().dataset.source).toMatch(/banner_intro_landing_page_cn_v2\.jpg$/);
    expect(screen.getByTestId('banner-loading')).toBeTruthy();
    fireEvent.load(banner());
    expect(screen.queryByTestId('banner-loading')).toBeNull();
    await act(() => LanguageManager.instance.apply(false));
    expect(banner().dataset.source).toMatch(/banner_intro_landing_page_en\.jpg$/);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('a banner that cannot be loaded says so in the current language', () => {
    render(<AdvertisementPage />);
    fireEvent.error(banner());
    expect(screen.getByTestId('banner-error').textContent).toBe('图片加载失败');
  });
});

/*
 * Checks that the card's parts stay joined at different heights, and what it shows before a mascot
 * is chosen. Positions are read from the inline styles, so no real layout is needed.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MascotGreetingCard } from './MascotGreetingCard';

/**
 * Drops the unit: '10.5px' gives 10.5.
 */
const px = (v: string) => Number.parseFloat(v);

describe('MascotGreetingCard', () => {
  it.each([373, 300, 500])('puts the bubble’s lower edge on the picture’s upper edge at height %i, also with no text', (height) => {
    const { container } = render(<MascotGreetingCard text="" width={270} height={height} onChangeMascot={() => {}} />);
    const bubble = screen.getByTestId('mascot-bubble');
    // Counts on the image being a direct child of the positioned box.
    const picture = container.querySelector('img')!.parentElement!;
    // Compared to five decimals, because subtracting the bubble's height and adding it back can
    // leave a rounding error.
    expect(px(bubble.style.top) + px(bubble.style.height)).toBeCloseTo(px(picture.style.top), 5);
    expect(bubble.querySelector('svg')).not.toBeNull();
  });

  it('shows the default mascot before a choice is loaded, and the button label', () => {
    const { container } = render(<MascotGreetingCard text="你好" width={270} height={373} onChangeMascot={() => {}} />);
    expect(container.querySelector('img')!.dataset.source).toBe('assets/images/lion_tavo_theme_v5.gif');
    expect(screen.getByRole('button', { name: '更换书童' })).toBeTruthy();
    expect(screen.getByTestId('mascot-bubble-text').textContent).toBe('你好');
  });
});

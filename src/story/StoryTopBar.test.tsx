/*
 * Renders the bar with both callbacks mocked and checks what a given set of props puts on screen.
 * The helper supplies a Chinese bar with a mode switch and no question mark, and a test overrides
 * the props it is about, then finds the controls by test id, alt text or accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoryTopBar } from './StoryTopBar';

function bar(props: Partial<Parameters<typeof StoryTopBar>[0]> = {}) {
  const onBack = vi.fn();
  const onModeSwitch = vi.fn();
  // The spread comes last so that a test's props win over these defaults.
  render(<StoryTopBar onBack={onBack} onModeSwitch={onModeSwitch} showQuestionIcon={false} showModeSwitch isChinese {...props} />);
  return { onBack, onModeSwitch };
}

describe('StoryTopBar', () => {
  it('shows the page counter, the question mark of a page with a question, and names its controls in the language', () => {
    // The counter is shown as plain text, so even "1/0" must come through unchanged.
    const { onBack, onModeSwitch } = bar({ pageCounter: '1/0', showQuestionIcon: true, isChinese: false });
    expect(screen.getByTestId('page-counter').textContent).toBe('1/0');
    expect(screen.getByAltText('This page has a question')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Interaction mode' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onModeSwitch).toHaveBeenCalledTimes(1);
  });

  it('during a question the mode switch is gone; the video page has no counter', () => {
    bar({ showModeSwitch: false, showQuestionIcon: true });
    expect(screen.queryByTestId('mode-switch')).toBeNull();
    expect(screen.queryByTestId('page-counter')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});

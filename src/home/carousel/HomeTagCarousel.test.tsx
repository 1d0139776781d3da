/*
 * Renders the home page's tag carousel with small card lists and checks what a user meets: the
 * empty text, taps, placeholders, topic badges and arrow-key focus. Timers are faked because taps
 * and key moves finish after the event itself, so the tests advance the clock before checking the
 * outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTagCarousel } from './HomeTagCarousel';

describe('HomeTagCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  // Puts the real clock back so that faked timers do not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('shows "暂无数据" and no row for an empty list', () => {
    render(<HomeTagCarousel cards={[]} onCardTap={() => {}} onPageChange={() => {}} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('home-carousel')).toBeNull();
  });

  it('a tap on an enabled card reaches the page after the tap; a disabled card does nothing', () => {
    const onCardTap = vi.fn();
    const cards = [
      { id: 1, tag_name: '友谊', topic: '和好朋友在一起' },
      { id: 2, tag_name: '自然', topic: '森林', isDisabled: true },
    ];
    render(<HomeTagCarousel cards={cards} onCardTap={onCardTap} onPageChange={() => {}} />);
    // Keyboard activation (a click without a pointer).
    fireEvent.click(screen.getByRole('button', { name: /^友谊 和好朋友在一起 / }), { detail: 0 });
    expect(onCardTap).not.toHaveBeenCalled();
    // The callback is put off to a timer: nothing has been called right after the click, and
    // flushing the 0 ms timers delivers it with the card's index and the card object.
    vi.advanceTimersByTime(0);
    expect(onCardTap).toHaveBeenCalledWith(0, cards[0]);
    // The disabled card can still be found as a button, but its tap is dropped, so the count stays
    // at 1.
    fireEvent.click(screen.getByRole('button', { name: /^自然 森林 / }), { detail: 0 });
    vi.advanceTimersByTime(0);
    expect(onCardTap).toHaveBeenCalledTimes(1);
  });

  it('draws placeholders for shimmer cards and the badges of each topic', () => {
    const { rerender } = render(
      <HomeTagCarousel cards={[0, 1, 2].map((i) => ({ isShimmer: true, shimmerIndex: i }))} onCardTap={() => {}} onPageChange={() => {}} />,
    );
    expect(screen.getAllByTestId('shimmer-card')).toHaveLength(3);
    rerender(
      <HomeTagCarousel
        cards={[{ id: 1, tag_name: 'a', summary: { total_story_cnt: 12 } }, { id: 2, tag_name: 'b' }]}
        onCardTap={() => {}}
        onPageChange={() => {}}
      />,
    );
    expect(screen.queryAllByTestId('shimmer-card')).toHaveLength(0);
    // A summary with just the story total reads its other counts as 0, giving "0/12" and "0/0". A
    // card with no summary shows "-/-" in both badges.
    expect(screen.getAllByTestId('topic-card-stories').map((e) => e.textContent)).toEqual(['0/12', '-/-']);
    expect(screen.getAllByTestId('topic-card-rates').map((e) => e.textContent)).toEqual(['0/0', '-/-']);
  });

  it('the arrow keys carry focus to the card they move to, and back to a card behind', () => {
    const cards = [1, 2, 3].map((id) => ({ id, tag_name: `t${id}`, topic: `topic ${id}` }));
    render(<HomeTagCarousel cards={cards} onCardTap={() => {}} onPageChange={() => {}} />);
    // The accessible name joins tag, topic and both badges, which read "-/-" because these cards
    // have no summary. It is looked up afresh on each call, so a redrawn card is still found.
    const card = (i: number) => screen.getByRole('button', { name: `t${i} topic ${i} -/- -/-` });
    card(1).focus();
    fireEvent.keyDown(card(1), { key: 'ArrowRight' });
    // Gives the move time to finish; focus is checked on the target card after that.
    vi.advanceTimersByTime(2000);
    expect(document.activeElement).toBe(card(2));
    fireEvent.keyDown(card(2), { key: 'ArrowRight' });
    vi.advanceTimersByTime(2000);
    expect(document.activeElement).toBe(card(3));
    // The third card is the last, so another step to the right keeps focus there and does not wrap
    // round to the first.
    fireEvent.keyDown(card(3), { key: 'ArrowRight' });
    vi.advanceTimersByTime(2000);
    expect(document.activeElement).toBe(card(3));
    fireEvent.keyDown(card(3), { key: 'ArrowLeft' });
    vi.advanceTimersByTime(2000);
    expect(document.activeElement).toBe(card(2));
  });
});

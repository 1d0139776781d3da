/*
 * Feeds small card objects to the helpers that build a card and read its id, title, key and
 * badges, chiefly to pin down which field wins when others are missing.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, cardFromTag, cardIdOf, cardKeyOf, cardTitleOf, type HomeCard } from './HomeCard';

describe('home card', () => {
  it('is built from a topic, with the twin picture and without a summary it has none', () => {
    // The empty tag name makes `name` fall back to the topic. The icon path holds '1.png' twice,
    // and both places must change to '2.png'.
    const card = cardFromTag({ id: 3, topic: '好奇', tagName: '', icon: 'tags/a_1.png/b1.png', summary: null, shortDesc: null });
    expect(card).toEqual({
      id: 3,
      name: '好奇',
      topic: '好奇',
      tag_name: '',
      incon: 'tags/a_1.png/b1.png',
      icon: 'tags/a_1.png/b1.png',
      tagIcon: 'tags/a_2.png/b2.png',
      isDisabled: false,
    });
  });

  // A text counts as an id when it is a whole number; 'seven' and 1.5 give null.
  it.each<[HomeCard, number | null]>([
    [{ id: 7 }, 7],
    [{ id: '7' }, 7],
    [{ tag_id: '12' }, 12],
    [{ id: 'seven' }, null],
    [{ id: 1.5 }, null],
    [{}, null],
  ])('reads the id of %j as %s', (card, id) => {
    expect(cardIdOf(card)).toBe(id);
  });

  it('takes the title from topic, then name, then tag name; keys the card by id, tag name or index', () => {
    expect(cardTitleOf({ topic: 't', name: 'n', tag_name: 'g' })).toBe('t');
    expect(cardTitleOf({ name: 'n', tag_name: 'g' })).toBe('n');
    expect(cardTitleOf({ tag_name: 'g' })).toBe('g');
    expect(cardTitleOf({})).toBe('');
    expect(cardKeyOf({ id: 5, tag_name: 'g' }, 2)).toBe('card_2_5');
    expect(cardKeyOf({ tag_name: 'g' }, 2)).toBe('card_2_g');
    // Without an id or tag name the index fills both places.
    expect(cardKeyOf({}, 4)).toBe('card_4_4');
  });

  // A missing summary reads '-/-', but a summary with missing counts reads them as 0.
  it.each<[HomeCard, string, string]>([
    [{}, '-/-', '-/-'],
    [{ summary: { total_story_cnt: 12 } }, '0/0', '0/12'],
    [{ summary: { finish_story_cnt: 3, total_story_cnt: 12, finish_rate_cnt: 5, total_rate_cnt: 36 } }, '5/36', '3/12'],
  ])('badges of %j read %s and %s', (card, rate, story) => {
    expect([badgeText(card, 'rate'), badgeText(card, 'story')]).toEqual([rate, story]);
  });
});

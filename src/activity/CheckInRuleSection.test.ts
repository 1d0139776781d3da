/*
 * Checks that reading the campaign rules never throws on the odd replies listed here: unusable
 * parts are dropped and the rest is kept.
 */
import { describe, expect, it } from 'vitest';
import { readCheckInRuleSections } from './CheckInRuleSection';

describe('rule sections', () => {
  // In the last row the text entry disappears, while a map with a bad title or bad items stays,
  // with that part emptied.
  it.each([
    ['no data', null, []],
    ['no rules', {}, []],
    ['rules not a list', { rules: 'x' }, []],
    ['an empty list', { rules: [] }, []],
    [
      'odd entries skipped',
      { rules: ['text', { items: ['只有条目', 3, null] }, { title: '标题', items: 'x' }, { title: 7, items: ['b'] }] },
      [{ title: '', items: ['只有条目'] }, { title: '标题', items: [] }, { title: '', items: ['b'] }],
    ],
  ])('%s', (_n, data, sections) => {
    expect(readCheckInRuleSections(data)).toEqual(sections);
  });
});

/*
 * Checks the age group table in both directions: each known value gives its label in the chosen
 * language and the label gives the value back, while unknown values and null give null.
 */
import { describe, expect, it } from 'vitest';
import { ageGroupLabel, ageGroupValue, knownAgeGroup } from './ChildAgeGroup';

describe('child age groups', () => {
  it.each<[string | null, boolean, string | null]>([
    ['under_5', true, '5岁以下'],
    ['5_to_8', true, '5-8岁'],
    ['above_8', true, '8岁以上'],
    ['under_5', false, 'Under 5 years'],
    ['5_to_8', false, '5-8 years'],
    ['above_8', false, 'Above 8 years'],
    ['teen', true, null],
    [null, false, null],
  ])('%s in %s is labelled %s, and the label reads back', (value, zh, label) => {
    expect(ageGroupLabel(value, zh)).toBe(label);
    // Rows without a label have nothing to read back, so only the three known values make the
    // round trip.
    if (label !== null) expect(ageGroupValue(label, zh)).toBe(value);
  });

  it('reads a label only in its own language', () => {
    expect(ageGroupValue('5岁以下', false)).toBeNull();
    expect(ageGroupValue('Under 5 years', true)).toBeNull();
    expect(ageGroupValue(null, true)).toBeNull();
  });

  it('knows only the three values', () => {
    expect([knownAgeGroup('above_8'), knownAgeGroup('teen'), knownAgeGroup(5), knownAgeGroup(undefined)]).toEqual(['above_8', null, null, null]);
  });
});

/** The child's age groups in display order: the value the server knows, the label in each language. */
export const CHILD_AGE_GROUPS = [
  { value: 'under_5', zh: '5岁以下', en: 'Under 5 years' },
  { value: '5_to_8', zh: '5-8岁', en: '5-8 years' },
  { value: 'above_8', zh: '8岁以上', en: 'Above 8 years' },
] as const;

export type ChildAgeGroupValue = (typeof CHILD_AGE_GROUPS)[number]['value'];

/** The label of a value in the given language; null for null or an unknown value. */
export function ageGroupLabel(value: string | null | undefined, isChinese: boolean): string | null {
  const group = CHILD_AGE_GROUPS.find((g) => g.value === value);
  return group ? (isChinese ? group.zh : group.en) : null;
}

/** The value whose label in the given language is this text; null for null or any other text. */
export function ageGroupValue(label: string | null | undefined, isChinese: boolean): ChildAgeGroupValue | null {
  return CHILD_AGE_GROUPS.find((g) => (isChinese ? g.zh : g.en) === label)?.value ?? null;
}

/** The value itself when it is one of the three; null otherwise. */
export function knownAgeGroup(value: unknown): ChildAgeGroupValue | null {
  return CHILD_AGE_GROUPS.find((g) => g.value === value)?.value ?? null;
}

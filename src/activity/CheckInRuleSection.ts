import { CheckInJson, type JsonMap } from './CheckInJson';

/** One section of the campaign rules as the rules dialog draws it. */
export interface CheckInRuleSection {
  /** Empty when the section has none. */
  title: string;
  items: string[];
}

/**
 * The sections of a rules reply ({"rules": [{"title", "items": [text]}]}).
 * Drawn leniently: a section that is not a map, an item that is not a text and
 * a title that is not a text are left out.
 */
export function readCheckInRuleSections(data: JsonMap | null): CheckInRuleSection[] {
  const rules = data?.rules;
  if (!Array.isArray(rules)) return [];
  return rules.filter(CheckInJson.isMap).map((section) => ({
    title: typeof section.title === 'string' ? section.title : '',
    items: Array.isArray(section.items) ? section.items.filter((i): i is string => typeof i === 'string') : [],
  }));
}

/** What a home menu entry does when tapped. */
export type HomeMenuAction = 'userGuide' | 'parent' | 'checkIn';

export interface HomeMenuEntry {
  action: HomeMenuAction;
  name: string;
  icon: string;
}

/** The menu row: user guide, parent area, and the 21-day check-in only in the domestic edition in Chinese. */
export function homeMenuEntries(isDomestic: boolean, isChinese: boolean): HomeMenuEntry[] {
  const entries: HomeMenuEntry[] = [
    { action: 'userGuide', name: isChinese ? '使用教程' : 'User Guide', icon: 'assets/images/img_056.png' },
    { action: 'parent', name: isChinese ? '家长页' : 'Parent', icon: 'assets/images/img_047.png' },
  ];
  if (isDomestic && isChinese) entries.push({ action: 'checkIn', name: '21天打卡', icon: 'assets/images/punch_in_icon.png' });
  return entries;
}

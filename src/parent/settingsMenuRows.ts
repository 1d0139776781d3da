/** What a settings row does. */
export type SettingsRowKey = 'user_agreement' | 'user_privacy' | 'children_privacy' | 'privacy_settings' | 'delete_account' | 'about_us' | 'report_center' | 'log_out';

export interface SettingsRow {
  key: SettingsRowKey;
  label: string;
  /** A forward arrow at the row's end. */
  arrow: boolean;
}

const ROWS: readonly { key: SettingsRowKey; zh: string; en: string; domesticOnly: boolean }[] = [
  { key: 'user_agreement', zh: '用户协议', en: 'User Agreement', domesticOnly: true },
  { key: 'user_privacy', zh: '隐私政策', en: 'User Privacy Policy', domesticOnly: false },
  { key: 'children_privacy', zh: '儿童隐私保护政策', en: "Children's Privacy Policy", domesticOnly: false },
  { key: 'privacy_settings', zh: '隐私设置', en: 'Privacy Settings', domesticOnly: true },
  { key: 'delete_account', zh: '注销账号', en: 'Delete Account', domesticOnly: true },
  { key: 'about_us', zh: '关于我们', en: 'About Us', domesticOnly: true },
  { key: 'report_center', zh: '举报中心', en: 'Report Center', domesticOnly: true },
  { key: 'log_out', zh: '退出登录', en: 'Log Out', domesticOnly: false },
];

/** The rows whose label (in the current language) carries no arrow. */
const NO_ARROW = { zh: ['退出登录', '注销账号'], en: ['Log Out', 'Delete Account'] };

/** The settings menu of an edition in a language, in order. */
export function settingsMenuRows(isDomestic: boolean, isChinese: boolean): SettingsRow[] {
  return ROWS.filter((r) => isDomestic || !r.domesticOnly).map((r) => {
    const label = isChinese ? r.zh : r.en;
    return { key: r.key, label, arrow: !(isChinese ? NO_ARROW.zh : NO_ARROW.en).includes(label) };
  });
}

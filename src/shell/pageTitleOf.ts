/** Window titles of the pages, Chinese and English, by route name or by the name a page is pushed under. */
const TITLES: Readonly<Record<string, readonly [string, string]>> = {
  login: ['登录', 'Sign in'],
  phone_login: ['手机号登录', 'Sign in with phone number'],
  home: ['首页', 'Home'],
  parent_home: ['家长中心', 'Parent area'],
  track_map: ['目录', 'Content'],
  preview: ['绘本预览', 'Story preview'],
  story_detail: ['读绘本', 'Story'],
  story_video: ['故事视频', 'Story video'],
  loading: ['加载中', 'Loading'],
  huawei_account_agreement: ['华为账号登录服务协议', 'Huawei account sign-in agreement'],
  advertisement: ['AI互动式阅读体验', 'AI Interactive Reading Experience'],
  protocol: ['协议与政策', 'Legal'],
  about: ['关于我们', 'About us'],
  AboutPage: ['关于我们', 'About us'],
  GrowthReportPage: ['成长报告', 'Growth Report'],
  SettingsPage: ['设置', 'Settings'],
  ReportCenterPage: ['举报中心', 'Report Center'],
  TvCastGuidePage: ['投屏到电视', 'Cast to a TV'],
  check_in_activity: ['21天阅读打卡', '21-day reading check-in'],
  lottery: ['抽奖', 'Lucky draw'],
  reward_records: ['我的奖品', 'My prizes'],
  share_qr_page: ['分享产品', 'Share'],
};

/**
 * The window title of a page: its own name (the one the page gave itself, else
 * the one of its route) before the app's, or the app's alone for a page
 * without one (the splash).
 */
export function pageTitleOf(appTitle: string, zh: boolean, name: string | undefined, own?: string): string {
  const pair = name === undefined ? undefined : TITLES[name];
  const page = own || (pair ? pair[zh ? 0 : 1] : '');
  return page ? `${page} - ${appTitle}` : appTitle;
}

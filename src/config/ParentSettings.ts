import { buildSettings } from './buildSettings';

const or = (value: string | undefined, fallback: string): string => (value && value.trim() !== '' ? value.trim() : fallback);

/** The maker's addresses and notices shown in the parent area: build settings with these defaults. */
export const ParentSettings = {
  feedbackEmail: or(buildSettings.feedbackEmail, 'feedback@tongyuque.example'),
  reportEmail: or(buildSettings.reportEmail, 'report@tongyuque.example'),
  reportSiteBeijing: or(buildSettings.reportSiteBeijing, 'https://www.bjjubao.org.cn/'),
  reportSiteChina: or(buildSettings.reportSiteChina, 'https://www.12377.cn/'),
  rumorSite: or(buildSettings.rumorSite, 'https://www.piyao.org.cn/'),
  rightsNotice: or(buildSettings.rightsNotice, 'Copyright © 2026 童语鹊 版权所有'),
  registrationNumber: or(buildSettings.registrationNumber, '京ICP备00000000号-1'),
} as const;

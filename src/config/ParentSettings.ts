const or = (value: string | undefined, fallback: string): string => (value && value.trim() !== '' ? value.trim() : fallback);

/**
 * The maker's addresses and notices shown in the parent area: build settings
 * (each read by its literal name) with these defaults. Kept apart from
 * `buildSettings` so that only the parent pages, loaded on demand, carry them.
 */
export const ParentSettings = {
  feedbackEmail: or(import.meta.env.VITE_FEEDBACK_EMAIL, 'feedback@tongyuque.example'),
  reportEmail: or(import.meta.env.VITE_REPORT_EMAIL, 'report@tongyuque.example'),
  reportSiteBeijing: or(import.meta.env.VITE_REPORT_SITE_BEIJING, 'https://www.bjjubao.org.cn/'),
  reportSiteChina: or(import.meta.env.VITE_REPORT_SITE_CHINA, 'https://www.12377.cn/'),
  rumorSite: or(import.meta.env.VITE_RUMOR_SITE, 'https://www.piyao.org.cn/'),
  rightsNotice: or(import.meta.env.VITE_RIGHTS_NOTICE, 'Copyright © 2026 童语鹊 版权所有'),
  registrationNumber: or(import.meta.env.VITE_REGISTRATION_NUMBER, '京ICP备00000000号-1'),
} as const;

import { buildSettings } from '../config/buildSettings';
import { createLogger } from '../platform/Logger';

const log = createLogger('[LegalSettings]');

/**
 * The operator's values in the legal documents, fixed when the app is built
 * (`VITE_LEGAL_*`). Until the operator sets them the documents show visible
 * placeholders, and kit addresses point under `VITE_LEGAL_SITE`.
 */
export interface LegalSettings {
  companyName: string;
  companyAddress: string;
  contactEmail: string;
  /** Names the domestic documents' arbitration commission. */
  arbitrationCommission: string;
  /** The court or arbitration body of the overseas terms. */
  disputeBody: string;
  /** Entries 35, 36, 37, 57 and 60 of the kit list, in that order. */
  internalKitNames: readonly string[];
  /** Entry 43 of the kit list. */
  openSourceLibName: string;
  /** Policy or project address of a kit list entry (1 to 64). */
  kitLink(entry: number): string;
}

export interface LegalEnv {
  legalSite?: string;
  legalCompanyName?: string;
  legalCompanyAddress?: string;
  legalContactEmail?: string;
  legalArbitration?: string;
  legalDisputeBody?: string;
  legalInternalKits?: string;
  legalOssLibName?: string;
  legalKitLinks?: string;
}

const DEFAULT_SITE = 'https://legal.example.com';
const DEFAULT_INTERNAL = ['【内部公共库一】', '【内部公共库二】', '【内部公共库三】', '【内部公共库四】', '【内部组件】'];

function parseJson(name: string, text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    log.warn(`${name} is not JSON; placeholders are used`);
    return undefined;
  }
}

function internalNames(text: string | undefined): string[] {
  const v = parseJson('VITE_LEGAL_INTERNAL_KITS', text);
  if (v === undefined) return DEFAULT_INTERNAL;
  if (Array.isArray(v) && v.length === DEFAULT_INTERNAL.length && v.every((n) => typeof n === 'string' && n)) return v;
  log.warn('VITE_LEGAL_INTERNAL_KITS should list five names; placeholders are used');
  return DEFAULT_INTERNAL;
}

function kitLinks(text: string | undefined): Record<string, string> {
  const v = parseJson('VITE_LEGAL_KIT_LINKS', text);
  if (v === undefined) return {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    log.warn('VITE_LEGAL_KIT_LINKS should map entry numbers to addresses; placeholders are used');
    return {};
  }
  const links: Record<string, string> = {};
  for (const [k, a] of Object.entries(v)) if (typeof a === 'string' && a) links[k] = a;
  return links;
}

/** The visible placeholders of the values the operator has not set, by the document's language. */
const PLACEHOLDERS = {
  zh: {
    companyName: '【公司名称】',
    companyAddress: '【公司地址】',
    contactEmail: '【联系邮箱】',
    arbitrationCommission: '【仲裁委员会】',
    disputeBody: '【争议解决机构】',
    openSourceLibName: '【开源公共库】',
    internalKitNames: DEFAULT_INTERNAL,
  },
  en: {
    companyName: '[Company name]',
    companyAddress: '[Company address]',
    contactEmail: '[Contact email]',
    arbitrationCommission: '[Arbitration commission]',
    disputeBody: '[Dispute resolution body]',
    openSourceLibName: '[Open-source library]',
    internalKitNames: ['[Internal library 1]', '[Internal library 2]', '[Internal library 3]', '[Internal library 4]', '[Internal component]'],
  },
} as const;

/** The operator's values for documents in a language: the set ones, else that language's placeholders. */
export function readLegalSettings(env: LegalEnv, lang: 'zh' | 'en' = 'zh'): LegalSettings {
  const site = (env.legalSite || DEFAULT_SITE).replace(/\/+$/, '');
  const links = kitLinks(env.legalKitLinks);
  const p = PLACEHOLDERS[lang];
  const internal = internalNames(env.legalInternalKits);
  return {
    companyName: env.legalCompanyName || p.companyName,
    companyAddress: env.legalCompanyAddress || p.companyAddress,
    contactEmail: env.legalContactEmail || p.contactEmail,
    arbitrationCommission: env.legalArbitration || p.arbitrationCommission,
    disputeBody: env.legalDisputeBody || p.disputeBody,
    internalKitNames: internal === DEFAULT_INTERNAL ? p.internalKitNames : internal,
    openSourceLibName: env.legalOssLibName || p.openSourceLibName,
    kitLink: (entry) => links[String(entry)] ?? `${site}/kits/${entry}`,
  };
}

/** The settings of this build. */
export const legalSettings: LegalSettings = readLegalSettings(buildSettings);
/** The same for the English documents, whose placeholders are English. */
export const legalSettingsEn: LegalSettings = readLegalSettings(buildSettings, 'en');

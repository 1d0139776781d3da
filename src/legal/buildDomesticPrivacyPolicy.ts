import type { LegalBlock, LegalDocument } from './LegalBlock';
import { legalPlainBlocks as b } from './legalPlainBlocks';
import { legalSettings, type LegalSettings } from './LegalSettings';
import { LegalTextBuilder } from './LegalTextBuilder';
import { privacyPolicyKits } from './content/privacyPolicyKits';
import { privacyPolicyText, type PolicyPart } from './content/privacyPolicyText';

/** The kit entry after which the MAC-address paragraph stands. */
const MAC_NOTE_AFTER = 20;

/** The domestic privacy policy with its outside kit list, built from palette blocks; Chinese only. */
export function buildDomesticPrivacyPolicy(settings: LegalSettings = legalSettings): LegalDocument {
  const t = privacyPolicyText(settings);
  const x = new LegalTextBuilder();

  const kitList = (): LegalBlock[] =>
    privacyPolicyKits(settings).flatMap((kit, i) =>
      i + 1 === MAC_NOTE_AFTER ? [x.legalSdkEntry(kit), x.legalParagraph(t.macNote, x.body, 4)] : [x.legalSdkEntry(kit)],
    );

  const part = (p: PolicyPart): LegalBlock[] => {
    if ('kits' in p) return kitList();
    if ('h' in p) return [x.legalParagraph(p.h, x.heading, p.sp)];
    if ('sh' in p) return [x.legalParagraph(p.sh, x.subheading, p.sp)];
    if ('hl' in p) return [x.highlightSensitiveTerms(p.hl)];
    return [x.legalParagraph(p.p, x.body, p.sp)];
  };

  return [
    b.legalGap(20),
    // The palette's title style: size 20, weight 600, theme colour.
    b.legalTitle(t.title, x.title.weight),
    x.legalParagraph(t.dates[0], x.body, 12),
    x.legalParagraph(t.dates[1], x.body, 8),
    ...t.parts.flatMap(part),
    b.legalGap(20),
  ];
}

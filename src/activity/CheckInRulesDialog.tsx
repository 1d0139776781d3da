/*
 * Draws the campaign rules as a card inside the shared pop-up frame. The raw reply is turned into
 * sections on each render, and the card shows either those or a line saying there are no rules. It
 * holds no open state of its own: the frame and the close button both call onClose, and the owner
 * has to stop rendering it.
 */
import { useScreenUtil } from '../app/useScreenUtil';
import type { JsonMap } from './CheckInJson';
import { readCheckInRuleSections } from './CheckInRuleSection';
import { PopupDialogFrame } from './PopupDialogFrame';

/** The campaign rules over the check-in page; the dimmed area and the close icon close it. */
export function CheckInRulesDialog({ rulesData, onClose }: { rulesData: JsonMap | null; onClose: () => void }) {
  // Sizes go through this scaler. The close button uses the width scale for both its sides, which
  // keeps it square when width and height scale differently.
  const s = useScreenUtil();
  // Null data and a reply without a rules list both give an empty array, so both lead to the
  // placeholder text.
  const sections = readCheckInRuleSections(rulesData);
  // The header keeps its height and the body takes what is left of the card. The body's minHeight
  // of 0 lets it shrink below its content, so long rules scroll inside it instead of being cut off
  // by the card's hidden overflow; tabIndex lets the keyboard reach that scrolling area.
  return (
    <PopupDialogFrame label="活动规则" onClose={onClose} testId="rules-dialog">
      <div
        data-testid="dialog-card"
        style={{ width: s.w(420), height: s.h(290), background: '#FFFFFF', borderRadius: s.r(16), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            flex: 'none',
            position: 'relative',
            height: s.h(40),
            background: 'linear-gradient(#FE8F0D, #F16400)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <h2 style={{ margin: 0, color: '#FFFFFF', fontWeight: 700, fontSize: s.sp(16) }}>活动规则</h2>
          <button
            type="button"
            aria-label="关闭"
            data-testid="dialog-close"
            onClick={onClose}
            style={{ position: 'absolute', right: s.w(10), top: 0, bottom: 0, margin: 'auto 0', width: s.w(28), height: s.w(28), border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <svg width="100%" height="100%" viewBox="0 0 16 16" aria-hidden="true">
              <path d="M4 4 L12 12 M12 4 L4 12" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div data-testid="rules-body" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s.h(10)}px ${s.w(18)}px`, fontSize: s.sp(13), color: '#444444' }}>
          {sections.length === 0 ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>暂无规则内容</div>
          ) : (
            sections.map((section, i) => (
              <div key={i} data-testid="rules-section" style={{ marginBottom: s.h(12) }}>
                {section.title && <div style={{ fontWeight: 700, marginBottom: s.h(4) }}>{section.title}</div>}
                {section.items.map((item, j) => (
                  <p key={j} style={{ margin: 0, lineHeight: 1.6 }}>
                    {item}
                  </p>
                ))}
              </div>
            ))
          )}
        </div>
      </div>
    </PopupDialogFrame>
  );
}

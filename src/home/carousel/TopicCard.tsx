/*
 * Draws one topic card as a single button, with the picture at the bottom, the texts above it and
 * two badges along the lower edge. Sizes are design units passed through the screen util, and a
 * language change redraws the card because it listens to the language manager. Activation is
 * split: the button itself answers only keyboard clicks, while pointer taps are left to the
 * surrounding row.
 */
import type { CSSProperties } from 'react';
import { AppImage } from '../../app/AppImage';
import { LanguageManager } from '../../app/LanguageManager';
import { useListenable } from '../../app/useListenable';
import { useScreenUtil } from '../../app/useScreenUtil';
import { badgeText, type HomeCard } from '../HomeCard';

/** Design size of a card's face. */
export const CARD_WIDTH = 203;
/**
 * Scaled by su.w like the width, so the card keeps its 203:165 shape on any screen. The shimmer
 * card uses both constants too, so a change here resizes it as well.
 */
export const CARD_HEIGHT = 165;

/**
 * Stands in when the card names no picture; it is chosen before loading, so a failed load does not
 * lead here.
 */
const FALLBACK_PICTURE = 'assets/images/test_bg_1.png';
const TOPIC_FONT = '"MaokenAssortedSans", "Noto Sans CJK SC", "PingFang SC", sans-serif';

/**
 * Icon and text share one line: both start at 12, and the text's line height equals the icon's
 * height of 16, which together fill the badge's height of 28.
 */
function Badge({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  const su = useScreenUtil();
  const iconBox: CSSProperties = {
    position: 'absolute',
    left: su.w(2),
    top: su.w(12),
    width: su.w(16),
    height: su.w(16),
    borderRadius: su.r(4),
    overflow: 'hidden',
    boxShadow: '0 1px 2px rgba(0, 0, 0, 0.1)',
  };
  // The 44-wide text box starts at 11 of 55 and so overlaps the icon, which spans 2 to 18; its
  // padding of 6 moves the text area to 17.
  return (
    <div style={{ position: 'relative', width: su.w(55), height: su.w(28) }}>
      <div style={iconBox}>
        <AppImage
          source={icon}
          fit="cover"
          width={su.w(16)}
          height={su.w(16)}
          errorView={
            <div data-testid="badge-icon-fallback" style={{ width: '100%', height: '100%', background: '#FF8A50', borderRadius: su.r(8), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <svg width={su.w(10)} height={su.w(10)} viewBox="0 0 10 10" aria-hidden="true">
                <path d="M5 0.5 6.3 3.6 9.6 3.8 7 6 7.9 9.3 5 7.5 2.1 9.3 3 6 0.4 3.8 3.7 3.6Z" fill="#FFFFFF" />
              </svg>
            </div>
          }
        />
      </div>
      <div
        data-testid={testId}
        style={{
          position: 'absolute',
          top: su.w(12),
          right: 0,
          width: su.w(44),
          boxSizing: 'border-box',
          padding: `0 ${su.w(6)}px`,
          textAlign: 'right',
          color: '#FFFFFF',
          fontSize: su.sp(10),
          lineHeight: `${su.w(16)}px`,
          fontWeight: 400,
          whiteSpace: 'nowrap',
          textShadow: '0 1px 2px rgba(0, 0, 0, 0.6)',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * The face of one topic: its picture, tag name, topic and the two progress
 * badges (ratings and stories). A disabled card does nothing when tapped.
 */
export function TopicCard({ card, onActivate }: { card: HomeCard; onActivate: () => void }) {
  const su = useScreenUtil();
  const language = useListenable(LanguageManager.instance);
  const zh = language.isChinese;
  // Only an explicit true disables; a missing flag leaves the card enabled, matching the row's own
  // test.
  const disabled = card.isDisabled === true;
  const picture = card.incon ? card.incon : FALLBACK_PICTURE;
  // Serves only as a test for any text: an empty result brings in the aria-label, otherwise the
  // joined string goes unused.
  const label = [card.tag_name, card.topic].filter(Boolean).join(' ');
  // Children paint in document order, so the picture must stay first. The badge strip has 203 - 20
  // - 40 = 143 units inside, leaving 33 between two badges of 55.
  return (
    <button
      type="button"
      data-testid="topic-card"
      // Named by the texts it shows (title, topic, the two badges); a card without a title by the word alone.
      aria-label={label ? undefined : language.pick('主题', 'Topic')}
      aria-disabled={disabled || undefined}
      // Pointer taps are handled by the row; this is the keyboard's way in (Enter, Space).
      onClick={(e) => {
        // Keyboard clicks carry detail 0 and pointer clicks 1 or more. The row opens cards only
        // for detail above 0, so without this test a pointer tap would open the card twice. The
        // disabled check is needed because aria-disabled does not stop clicks.
        if (e.detail === 0 && !disabled) onActivate();
      }}
      style={{
        position: 'relative',
        width: su.w(CARD_WIDTH),
        height: su.w(CARD_HEIGHT),
        padding: 0,
        border: 'none',
        borderRadius: su.r(20),
        overflow: 'hidden',
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        display: 'block',
        textAlign: 'left',
      }}
    >
      <AppImage source={picture} fit="fill" width={su.w(CARD_WIDTH)} height={su.w(CARD_HEIGHT)} style={{ position: 'absolute', inset: 0 }} />
      {card.tag_name ? (
        <div
          data-testid="topic-card-tag-name"
          style={{
            position: 'absolute',
            left: su.w(zh ? 20 : 3),
            top: su.w(zh ? 31 : 32),
            color: '#FFFFFF',
            fontWeight: 400,
            fontSize: su.sp(8),
            lineHeight: `${su.w(15)}px`,
            whiteSpace: 'nowrap',
            textShadow: '0 1px 2px rgba(0, 0, 0, 0.35)',
          }}
        >
          {card.tag_name}
        </div>
      ) : null}
      {card.topic ? (
        <div
          data-testid="topic-card-topic"
          style={{
            position: 'absolute',
            left: su.w(10),
            top: su.w(50),
            width: su.w(120),
            color: '#FFFFFF',
            fontWeight: 500,
            fontSize: su.sp(14),
            lineHeight: `${su.w(zh ? 22 : 16)}px`,
            fontFamily: TOPIC_FONT,
            textShadow: '0 1px 2px rgba(0, 0, 0, 0.25)',
          }}
        >
          {card.topic}
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: su.w(20),
          bottom: su.w(5),
          height: su.w(28),
          padding: `0 ${su.w(20)}px`,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
        }}
      >
        <Badge icon="assets/images/img_039.png" text={badgeText(card, 'rate')} testId="topic-card-rates" />
        <Badge icon="assets/images/img_038.png" text={badgeText(card, 'story')} testId="topic-card-stories" />
      </div>
    </button>
  );
}

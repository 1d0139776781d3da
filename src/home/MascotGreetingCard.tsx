/*
 * Places the mascot, its shadow, the bubble and the button by absolute coordinates worked out from
 * the given width and height. The picture's top left corner is the anchor: the shadow hangs on it,
 * and the bubble and the button take their vertical position from it. The picture comes from the
 * shared user selection and the labels from the shared language manager.
 */
import type { CSSProperties } from 'react';
import { AppImage } from '../app/AppImage';
import { LanguageManager } from '../app/LanguageManager';
import { SpeechBubblePainter } from '../app/painters/SpeechBubblePainter';
import { UserSelectionManager } from '../app/UserSelectionManager';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';

/**
 * These sizes are unscaled and go through `su.w` where they are used, heights included, so the
 * picture keeps its 163 to 222 proportions on any screen. The shadow is derived from them: 163 -
 * 80 = 83 wide, starting 40 in, which leaves 40 on the other side and so centres it.
 */
const PICTURE_W = 163;
const PICTURE_H = 222;
/**
 * The bubble is placed from the card's right edge, 42 in from it, and not from the picture, so a
 * wider card moves the two apart sideways.
 */
const BUBBLE_W = 188;
const BUBBLE_H = 95;
/**
 * The button starts 5 below the picture and sits 5 to the right of the card's centre.
 */
const BUTTON_W = 95;
const BUTTON_H = 24;

export interface MascotGreetingCardProps {
  /** The greeting in the bubble: the short description of the card in focus (may be empty). */
  text: string;
  /** Size of the space the card is given, in px. */
  width: number;
  /**
   * Used as given, without scaling, unlike the constants above.
   */
  height: number;
  /** The "change mascot" button. */
  onChangeMascot: () => void;
}

/**
 * The chosen mascot on its ground shadow with a speech bubble above it and
 * the button that opens the mascot choice. The picture follows the child's
 * choice at once.
 */
export function MascotGreetingCard({ text, width, height, onChangeMascot }: MascotGreetingCardProps) {
  const su = useScreenUtil();
  const language = useListenable(LanguageManager.instance);
  const selection = useListenable(UserSelectionManager.instance);
  // Also part of the picture's key, so a new choice mounts a fresh image instead of reusing the
  // old one with its loading or error state.
  const image = selection.lionImageUrl;
  // The picture box centred, then 30 lower.
  const L = (width - su.w(PICTURE_W)) / 2;
  // Vertical sizes use `su.w` too, so picture, bubble and shift grow by one factor. At scale 1 and
  // height 373 this is 75.5 + 30 = 105.5, which puts the bubble's top at 10.5. At height 300 it is
  // 69 and the bubble starts at -26, above the card, where it is still drawn because the card does
  // not clip.
  const T = (height - su.w(PICTURE_H)) / 2 + su.w(30);
  // The given style is spread last, so a `position` in it would win over 'absolute'.
  const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });
  return (
    <div data-testid="mascot-greeting-card" style={{ position: 'relative', width, height }}>
      <div
        style={abs({
          left: L + su.w(40),
          top: T + su.w(PICTURE_H - 25),
          width: su.w(PICTURE_W - 80),
          height: su.w(12),
          borderRadius: su.r(100),
          boxShadow: `0 0 ${su.r(12)}px rgba(0, 0, 0, 0.28)`,
        })}
      />
      <div style={abs({ left: L, top: T, width: su.w(PICTURE_W), height: su.w(PICTURE_H) })}>
        <AppImage
          key={`lion_avatar_${image}`}
          source={image}
          fit="cover"
          width={su.w(PICTURE_W)}
          height={su.w(PICTURE_H)}
          alt={language.pick('书童', 'Mascot')}
          errorView={
            <div style={{ width: '100%', height: '100%', background: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <svg width={su.w(40)} height={su.w(40)} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M3 5h18v14H3z M5 17l4-5 3 4 2-2 4 3z" fill="#9E9E9E" />
              </svg>
            </div>
          }
        />
      </div>
      {/* The bubble's lower edge sits on the picture's upper edge. */}
      <div
        data-testid="mascot-bubble"
        style={abs({ left: width - su.w(42) - su.w(BUBBLE_W), top: T - su.w(BUBBLE_H), width: su.w(BUBBLE_W), height: su.w(BUBBLE_H), overflow: 'hidden' })}
      >
        <SpeechBubblePainter width={su.w(BUBBLE_W)} height={su.w(BUBBLE_H)} />
        <div
          style={abs({
            left: su.w(15),
            right: su.w(15),
            top: -su.w(5),
            bottom: su.w(1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          })}
        >
          <div
            data-testid="mascot-bubble-text"
            style={{
              color: '#FFFFFF',
              fontSize: su.sp(14),
              fontWeight: 500,
              lineHeight: 1.3,
              fontFamily: '"MaokenAssortedSans", "Noto Sans CJK SC", "PingFang SC", sans-serif',
              textAlign: 'left',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              wordBreak: 'break-word',
            }}
          >
            {text}
          </div>
        </div>
      </div>
      <button
        type="button"
        onClick={onChangeMascot}
        style={abs({
          left: (width - su.w(BUTTON_W)) / 2 + su.w(5),
          top: T + su.w(PICTURE_H + 5),
          width: su.w(BUTTON_W),
          height: su.w(BUTTON_H),
          padding: 0,
          border: 'none',
          borderRadius: su.r(51),
          background: '#E9E26B',
          color: '#857D0F',
          fontSize: su.sp(12),
          fontWeight: 600,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        })}
      >
        {language.pick('更换书童', 'Change image')}
      </button>
    </div>
  );
}

/*
 * Draws a bar laid over the home page, with the menu buttons in the middle and the greeting with
 * its edit button on the right. The language decides the column shares, the side padding and the
 * accessible labels, while the sizes go through the screen helper. Clicks leave through the two
 * callbacks, and the component holds no state of its own apart from a ref. The mount effect uses
 * that ref to slide the bar in.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { AppImage } from '../app/AppImage';
import { LanguageManager } from '../app/LanguageManager';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import type { HomeMenuAction, HomeMenuEntry } from './homeMenuEntries';

/** The bar slides down into place this long after the page opens… */
export const SLIDE_DELAY_MS = 300;
/** …over this long. */
export const SLIDE_MS = 800;

export interface HomeTopBarProps {
  /**
   * An entry's action doubles as its React key, so two entries must not share one.
   */
  entries: readonly HomeMenuEntry[];
  /**
   * Follows "Hi, " in both languages and is cut off after two lines.
   */
  greetingName: string;
  onMenu: (action: HomeMenuAction) => void;
  onEditProfile: () => void;
}

/** The home page's top bar: an empty left column (the mascot's bubble is there), the menu row and the greeting card. */
export function HomeTopBar({ entries, greetingName, onMenu, onEditProfile }: HomeTopBarProps) {
  const su = useScreenUtil();
  const language = useListenable(LanguageManager.instance);
  const zh = language.isChinese;
  const ref = useRef<HTMLDivElement>(null);
  // The empty dependency list plays the slide once per mount, so a change of language does not
  // replay it. With 'backwards' the first frame also holds during the 300 ms delay; without it the
  // bar would stand in place, jump up and then slide. It comes to rest 1100 ms after the start,
  // having overshot a little because the curve's 1.56 lies above 1. Where `animate` does not
  // exist, as in some test DOMs, the bar simply stands in its place.
  useEffect(() => {
    // From one bar height above its place down to it, with a springy landing.
    const run = ref.current?.animate?.([{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }], {
      duration: SLIDE_MS,
      delay: SLIDE_DELAY_MS,
      easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
      fill: 'backwards',
    });
    // Stops a slide still waiting or running when the bar is unmounted; `run` is undefined where
    // nothing was animated.
    return () => run?.cancel();
  }, []);
  // Left, menu and greeting, as shares of the row and not as percentages. The Chinese set adds up
  // to 98, so the menu gets 48/98, about 49%; in the other set it gets 40 of 100, and the left
  // column grows from 28 to 38.
  const flex = zh ? [28, 48, 22] : [38, 40, 22];
  // Scaled by `su.w` for both width and height, so the icon box stays square.
  const iconSize = su.w(52);
  // One style object for all menu buttons. The fixed width keeps the icons evenly spaced whatever
  // the length of a name, and longer names wrap inside it to two lines.
  const entry: CSSProperties = {
    width: su.w(96),
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: su.h(4),
  };
  return (
    <div
      ref={ref}
      data-testid="home-top-bar"
      style={{
        position: 'absolute',
        // Above the topic cards: the focused card's slot reaches up under the menu labels.
        zIndex: 2,
        left: 0,
        right: 0,
        top: su.h(10),
        boxSizing: 'border-box',
        padding: `0 ${su.w(zh ? 24 : 40)}px`,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ flex: flex[0] }} />
      <nav aria-label={language.pick('菜单', 'Menu')} style={{ flex: flex[1], display: 'flex', justifyContent: 'center', gap: su.w(4) }}>
        {entries.map((e) => (
          <button key={e.action} type="button" onClick={() => onMenu(e.action)} style={entry}>
            <AppImage source={e.icon} width={iconSize} height={iconSize} fit="contain" />
            <span
              style={{
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: su.sp(13),
                lineHeight: 1.2,
                textShadow: '0 1px 3px rgba(0, 0, 0, 0.55)',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {e.name}
            </span>
          </button>
        ))}
      </nav>
      <div style={{ flex: flex[2], display: 'flex', justifyContent: 'flex-end' }}>
        <div
          data-testid="home-greeting-card"
          style={{
            width: '100%',
            minWidth: 0,
            height: su.h(52),
            boxSizing: 'border-box',
            padding: `0 ${su.w(4)}px 0 ${su.w(12)}px`,
            background: '#86D5F1',
            border: '2px solid #EFEFEF',
            borderRadius: 999,
            boxShadow: '0 2px 8px rgba(134, 213, 241, 0.6)',
            display: 'flex',
            alignItems: 'center',
            gap: su.w(4),
          }}
        >
          <div
            style={{
              flex: 1,
              minWidth: 0,
              color: '#085A64',
              fontWeight: 700,
              fontSize: su.sp(16),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {`Hi, ${greetingName}`}
          </div>
          <button
            type="button"
            aria-label={language.pick('编辑资料', 'Edit profile')}
            onClick={onEditProfile}
            style={{ flex: 'none', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', width: su.w(40), height: su.w(40) }}
          >
            <AppImage source="assets/images/edit_figure.png" width={su.w(40)} height={su.w(40)} fit="contain" />
          </button>
        </div>
      </div>
    </div>
  );
}

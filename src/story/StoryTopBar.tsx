/*
 * Draws a fixed strip whose parts appear or vanish by props alone; the bar keeps no state of its
 * own. A flexible spacer after the back button pushes the rest to the right edge. The optional
 * parts bring their own trailing gap, so one that is absent leaves no hole.
 */
import { AppImage } from '../app/AppImage';
import { useScreenUtil } from '../app/useScreenUtil';

export interface StoryTopBarProps {
  onBack: () => void;
  /** "3/12" on the picture-book page; absent on the story video page. */
  pageCounter?: string;
  /**
   * Not tied to the mode switch: the two flags are tested separately, so the caller decides
   * whether both may show at once.
   */
  showQuestionIcon: boolean;
  /** The mode switch is shown (and taps act) only while no question runs. */
  showModeSwitch: boolean;
  onModeSwitch: () => void;
  /** Picks the controls' names. */
  isChinese: boolean;
}

/**
 * Strips the browser's button look. The zero line height drops the text line under the inline
 * image, so the button is as tall as its icon.
 */
const button = { border: 'none', padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 } as const;

/** The bar across the top of a story page: back on the left; counter, question mark and mode switch on the right. */
export function StoryTopBar(props: StoryTopBarProps) {
  // Scales the icons, gaps and font to the screen, while the bar's height of 100 and the counter's
  // padding are plain pixels and stay the same on any screen.
  const s = useScreenUtil();
  return (
    <div
      data-testid="story-top-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 100,
        background: 'linear-gradient(to bottom, rgba(0,0,0,0.7), rgba(0,0,0,0))',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: s.w(26),
        paddingRight: s.w(26),
        boxSizing: 'border-box',
      }}
    >
      <button type="button" aria-label={props.isChinese ? '返回' : 'Back'} data-testid="story-back" style={button} onClick={props.onBack}>
        <AppImage source="assets/images/backIcon.png" width={s.w(54)} height={s.w(48)} fit="contain" />
      </button>
      <div style={{ flex: 1 }} />
      {props.pageCounter !== undefined && (
        <>
          <div
            data-testid="page-counter"
            style={{
              color: '#fff',
              fontSize: s.sp(14),
              background: 'rgba(0,0,0,0.5)',
              borderRadius: 1200,
              padding: '2px 10px',
              whiteSpace: 'nowrap',
            }}
          >
            {props.pageCounter}
          </div>
          <div style={{ width: s.w(26) }} />
        </>
      )}
      {props.showQuestionIcon && (
        <>
          <AppImage source="assets/images/question_icon.png" width={s.w(60)} height={s.w(60)} fit="contain" alt={props.isChinese ? '本页有问题' : 'This page has a question'} />
          <div style={{ width: s.w(16) }} />
        </>
      )}
      {props.showModeSwitch && (
        <>
          <button
            type="button"
            aria-label={props.isChinese ? '互动模式' : 'Interaction mode'}
            data-testid="mode-switch"
            style={button}
            onClick={() => {
              if (props.showModeSwitch) props.onModeSwitch();
            }}
          >
            <AppImage source="assets/images/auto_switch.png" width={s.w(48)} height={s.w(48)} fit="contain" />
          </button>
          <div style={{ width: s.w(10) }} />
        </>
      )}
    </div>
  );
}

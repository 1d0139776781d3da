/*
 * Lays out two report panels side by side and owns the view model behind each. Both models are
 * made once per mounted page, loaded independently in an effect and disposed when the page leaves,
 * after which their pending answers change nothing. The page itself subscribes to the radar model
 * and the language, while the time panel subscribes to its own model. Opening the radar's help
 * sets `helpOpen`, which makes everything behind the dialog inert until the dialog closes.
 */
import { useEffect, useState, type FocusEvent } from 'react';
import { AppImage } from '../../app/AppImage';
import { AppNavigator } from '../../app/AppNavigator';
import { LanguageManager } from '../../app/LanguageManager';
import { useLandscapePage } from '../../app/useLandscapePage';
import { useListenable } from '../../app/useListenable';
import { useScreenUtil } from '../../app/useScreenUtil';
import { AbilityHelpDialog } from './AbilityHelpDialog';
import { AbilityRadarView, type RadarColors } from './AbilityRadarView';
import { AbilityRadarViewModel } from './AbilityRadarViewModel';
import { boxUnits as b } from './boxUnits';
import { ReadingTimeView } from './ReadingTimeView';
import { ReadingTimeViewModel } from './ReadingTimeViewModel';
import { ReportApiService } from './ReportApiService';
import { ReportPanel } from './ReportPanel';

/**
 * Kept at module level so the radar view gets the same object on each render.
 */
const RADAR_COLORS: RadarColors = { text: '#666666', child: '#5470C6', average: '#927000' };
/**
 * The order here is the order of the panels from left to right, and `as const` gives `viewOf` its
 * exact key type.
 */
const PANEL_KEYS = ['time', 'thought'] as const;

/**
 * A control reached by keyboard that lies partly beyond the stage is scrolled
 * into sight along the strip (the browser scrolls only one wholly outside it).
 */
function showFocused(e: FocusEvent<HTMLDivElement>): void {
  const strip = e.currentTarget;
  const target = e.target;
  // Focus gained by a mouse press does not normally match `:focus-visible`, so a click does not
  // shift the strip under the pointer.
  if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
  const box = target.getBoundingClientRect();
  const view = strip.getBoundingClientRect();
  // The smaller distance wins, so the control's left edge is never pushed out of sight. With a
  // view from 0 to 1000, a control at 900 to 1100 scrolls by min(100, 900) = 100; a wide one at
  // 200 to 1400 scrolls by min(400, 200) = 200 and stops flush left.
  if (box.right > view.right) strip.scrollLeft += Math.min(box.right - view.right, box.left - view.left);
  else if (box.left < view.left) strip.scrollLeft -= view.left - box.left;
}

/** The growth report: the child's reading time and the six-ability radar, side by side on a strip that scrolls sideways. */
export function GrowthReportPage() {
  useLandscapePage({ askAgainOnLeave: true });
  const language = useListenable(LanguageManager.instance);
  const s = useScreenUtil();
  // The initializer form builds the model on the first render only, so loaded scores survive later
  // renders. The language is passed as a function because `selectSlot` needs the one in force when
  // a label is picked, not the one at mount.
  const [radar] = useState(() => new AbilityRadarViewModel(ReportApiService.instance, () => LanguageManager.instance.isChinese));
  const [time] = useState(() => new ReadingTimeViewModel(ReportApiService.instance));
  useListenable(radar);

  // The two loads are not awaited, so one panel can show its data or its failure while the other
  // still waits. Both `load` methods catch a failing service call and turn it into state, which is
  // why their promises can be dropped with `void`.
  useEffect(() => {
    void time.load();
    void radar.load();
    return () => {
      time.dispose();
      radar.dispose();
    };
  }, [radar, time]);

  const title = language.pick('成长报告', 'Growth Report');
  const viewOf = (key: (typeof PANEL_KEYS)[number]) =>
    key === 'time' ? <ReadingTimeView vm={time} language={language} /> : <AbilityRadarView vm={radar} language={language} colors={RADAR_COLORS} />;

  // The dialog must stay a sibling of the inert block: inside it, the dialog could be neither
  // focused nor clicked.
  return (
    <div data-testid="growth-report-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div inert={radar.helpOpen} style={{ position: 'absolute', inset: 0 }}>
        <AppImage source="fabloraWorkshop/homePage/parent-bg.jpg" width={s.width} height={s.height} fit="cover" style={{ position: 'absolute', inset: 0 }} alt="" />
        <div data-testid="report-strip-scroller" onFocus={showFocused} style={{ position: 'absolute', inset: 0, overflowX: 'auto', overflowY: 'hidden' }}>
          <div
            style={{
              position: 'relative',
              left: s.w(b(160)),
              top: (s.height - s.h(b(680))) / 2,
              width: s.w(b(3084)),
              height: s.h(b(1000)),
              display: 'flex',
              gap: s.w(b(20)),
              paddingRight: s.w(b(160)),
            }}
          >
            {PANEL_KEYS.map((key) => (
              <ReportPanel key={key} panelKey={key} title={title}>
                {viewOf(key)}
              </ReportPanel>
            ))}
          </div>
        </div>
        <button
          type="button"
          aria-label={language.pick('返回', 'Back')}
          onClick={() => AppNavigator.instance.pop()}
          style={{ position: 'absolute', left: 0, top: 0, padding: s.r(b(8)), border: 'none', background: 'transparent', lineHeight: 0, cursor: 'pointer', zIndex: 2 }}
        >
          <AppImage source="assets/images/return_btn.png" width={s.w(b(120))} height={s.h(b(110))} fit="contain" alt="" />
        </button>
      </div>
      {radar.helpOpen && <AbilityHelpDialog items={radar.items} message={radar.message} language={language} onClose={(byButton) => radar.closeHelp(byButton)} />}
    </div>
  );
}

/*
 * Draws the settings card and sends each tapped row to its destination. The rows come from
 * settingsMenuRows, chosen by region and language; the privacy row is drawn as a switch bound to
 * the view model, and the others are buttons that go through open. Legal rows lead to the protocol
 * route, about and report centre push their own pages, and log-out and deletion are handed to the
 * signOut passed in by the parent. The view model lives as long as the page: it starts on mount
 * and is disposed on unmount.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { ToastHelper } from '../app/ToastHelper';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useMoreBelow } from '../app/useMoreBelow';
import { useScreenUtil } from '../app/useScreenUtil';
import { ParentSettings } from '../config/ParentSettings';
import { RegionConfig } from '../config/RegionConfig';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import { AboutPage } from './AboutPage';
import type { ParentAreaLinks } from './ParentAreaLinks';
import { ReportCenterPage } from './ReportCenterPage';
import { settingsMenuRows, type SettingsRow } from './settingsMenuRows';
import { SettingsPageViewModel } from './SettingsPageViewModel';
import { ParentBackButton } from './ParentBackButton';

const log = createLogger('[Settings]');
const BACKGROUND = 'fabloraWorkshop/homePage/parent-bg.jpg';
const BROWN = '#7A4A1E';

/**
 * Maps a legal row to the type its document is asked for by. The map is partial on purpose of
 * lookup: a key not listed gives undefined, and open then goes on to its switch.
 */
const LEGAL_TYPES: Partial<Record<SettingsRow['key'], string>> = { user_agreement: 'agreement', user_privacy: 'user', children_privacy: 'child' };

/** The settings: legal documents, the privacy switch, account deletion, about, report centre and log-out. */
export function SettingsPage({ signOut }: Pick<ParentAreaLinks, 'signOut'>) {
  useLandscapePage();
  const s = useScreenUtil();
  // The initializer function runs only for the first render, so one view model serves the whole
  // life of the page. Building it directly in the body would give a new one on each render, losing
  // the switch state and restarting the effect below.
  const [vm] = useState(() => new SettingsPageViewModel({ prefs: Preferences.instance, language: LanguageManager.instance }));
  // The result is not needed because vm is already at hand; the call is there so that a change in
  // the model redraws the page.
  useListenable(vm);
  // A ref and not state: the callback given to signOut can read the present value long after the
  // render that made it, and changing it causes no redraw.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    vm.start();
    // Clears the flag as the page goes away, so a sign-out still running then gets false from
    // isShown.
    return () => {
      shown.current = false;
      vm.dispose();
    };
  }, [vm]);
  const zh = vm.isChinese;
  const pick = (c: string, e: string) => (zh ? c : e);
  const list = useRef<HTMLDivElement>(null);
  // Tells whether rows remain below the visible part of the list; the fade at the card's lower
  // edge is drawn only while this is true.
  const moreBelow = useMoreBelow(list);

  // Legal rows are settled first by the map, the rest by key. For example, children_privacy finds
  // 'child' and pushes '/protocol' with that type, never reaching the switch. The privacy_settings
  // row does not come here, since it is drawn without this click handler.
  const open = (row: SettingsRow) => {
    const legal = LEGAL_TYPES[row.key];
    if (legal) return void AppNavigator.instance.push('/protocol', { type: legal });
    switch (row.key) {
      case 'about_us':
        return void AppNavigator.instance.pushPage(<AboutPage />, 'AboutPage');
      case 'report_center':
        return void AppNavigator.instance.pushPage(<ReportCenterPage />, 'ReportCenterPage');
      // Both rows share one path and differ only in the word passed on: log_out gives 'logout',
      // delete_account gives 'delete'. Without a signOut the tap only writes a warning to the log.
      // isShown is passed as a function so the answer is taken when it is asked for, not when the
      // row was tapped.
      case 'log_out':
      case 'delete_account':
        if (!signOut) return log.warn('退出登录未接通');
        return void signOut(row.key === 'log_out' ? 'logout' : 'delete', { isShown: () => shown.current });
      // A row key with no case above still answers the tap, with a toast naming the key rather
      // than the label.
      default:
        ToastHelper.show(`${pick('点击了', 'Clicked')}${row.key}`);
    }
  };

  // Shared by the button rows and the privacy section, which overrides the cursor, direction and
  // alignment to stack its label over the switch. The height is a minimum, so a label that wraps
  // makes its row taller instead of spilling out.
  const rowStyle: CSSProperties = {
    // The list scrolls: a row keeps its height.
    flexShrink: 0,
    width: '100%',
    minHeight: s.h(34),
    padding: `${s.h(6)}px ${s.w(14)}px`,
    boxSizing: 'border-box',
    border: 'none',
    borderRadius: s.r(10),
    background: '#F3F3F3',
    color: '#424242',
    fontSize: s.sp(14),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: s.w(8),
    textAlign: 'left',
    cursor: 'pointer',
  };

  // The title tab is 30 high and starts 26 above the card, so 4 overlap and no gap shows. The
  // switch knob is 18 wide in a track of 40: at 2 when off, at 20 when on, it leaves 2 at the near
  // end either way. The zero minimum heights let the list shrink below its content, without which
  // it would grow instead of scrolling. The fade is a sibling of the list, so it stays put while
  // rows move, and it ignores pointers so that taps reach the row beneath.
  return (
    <div data-testid="settings-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#BFE6FF' }}>
      <AppImage source={BACKGROUND} fit="cover" width={s.width} height={s.height} alt="" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: s.h(40), bottom: s.h(14), display: 'flex', justifyContent: 'center', padding: `0 ${s.w(70)}px` }}>
        <div style={{ position: 'relative', width: '100%', maxWidth: s.w(1200), background: '#FFFFFF', borderRadius: s.r(16), boxShadow: '0 3px 10px rgba(0,0,0,0.12)', display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'absolute', left: s.w(20), top: -s.h(26), height: s.h(30), padding: `0 ${s.w(14)}px 0 ${s.w(6)}px`, borderRadius: `${s.r(12)}px ${s.r(12)}px 0 0`, background: '#FFFFFF', display: 'flex', alignItems: 'center', gap: s.w(6) }}>
            <AppImage source="assets/images/setting_icon.png" width={s.h(22)} height={s.h(22)} fit="contain" alt="" errorView={<span />} />
            <h1 style={{ margin: 0, fontSize: s.sp(16), color: BROWN }}>{pick('设置', 'Settings')}</h1>
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <div ref={list} data-testid="settings-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s.h(14)}px ${s.w(18)}px ${s.h(8)}px`, display: 'flex', flexDirection: 'column', gap: s.h(8) }}>
              {settingsMenuRows(RegionConfig.isDomestic, zh).map((row) =>
                row.key === 'privacy_settings' ? (
                  <section key={row.key} aria-label={row.label} data-testid="privacy-settings" style={{ ...rowStyle, cursor: 'default', flexDirection: 'column', alignItems: 'stretch' }}>
                    <div style={{ fontSize: s.sp(12), color: '#6C6C6C' }}>{row.label}</div>
                    <div style={{ display: 'flex', alignItems: 'center', gap: s.w(10) }}>
                      <div style={{ flex: 1 }}>
                        <div id="personalized-title">{pick('个性化推荐', 'Personalized recommendations')}</div>
                        <div style={{ fontSize: s.sp(11), color: '#6C6C6C' }}>{pick('如关闭此功能，我们将不再向您提供个性化广告服务及个性化推荐', 'If off, we will stop personalized ads and recommendations')}</div>
                      </div>
                      <button
                        type="button"
                        role="switch"
                        data-testid="personalized-switch"
                        aria-checked={vm.personalizedRecommend}
                        aria-labelledby="personalized-title"
                        onClick={() => vm.setPersonalizedRecommend(!vm.personalizedRecommend)}
                        style={{ flex: 'none', position: 'relative', width: s.h(40), height: s.h(22), padding: 0, border: 'none', borderRadius: s.h(11), background: vm.personalizedRecommend ? '#FF9F1C' : '#BDBDBD', cursor: 'pointer' }}
                      >
                        <span style={{ position: 'absolute', top: s.h(2), left: vm.personalizedRecommend ? s.h(20) : s.h(2), width: s.h(18), height: s.h(18), borderRadius: '50%', background: '#FFFFFF', transition: 'left 150ms' }} />
                      </button>
                    </div>
                  </section>
                ) : (
                  <button key={row.key} type="button" data-testid={`settings-${row.key}`} style={rowStyle} onClick={() => open(row)}>
                    <span style={{ display: 'flex', alignItems: 'center', gap: s.w(6) }}>
                      {row.key === 'log_out' && (
                        <svg width={s.sp(16)} height={s.sp(16)} viewBox="0 0 24 24" aria-hidden="true">
                          <path fill="currentColor" d="M10 17v-3H3v-4h7V7l5 5-5 5zm3-14h6a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-6v-2h6V5h-6V3z" />
                        </svg>
                      )}
                      {row.label}
                    </span>
                    {row.arrow && (
                      <svg data-testid="row-arrow" width={s.sp(14)} height={s.sp(14)} viewBox="0 0 24 24" aria-hidden="true">
                        <path fill="#9E9E9E" d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
                      </svg>
                    )}
                  </button>
                ),
              )}
            </div>
            {moreBelow && (
              // The rows below the box's edge (log-out among them) would give no sign of themselves.
              <div data-testid="settings-more-below" aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: s.h(30), background: 'linear-gradient(rgba(255,255,255,0), #FFFFFF 85%)', pointerEvents: 'none', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
                <svg width={s.sp(18)} height={s.sp(18)} viewBox="0 0 24 24">
                  <path fill="#9E9E9E" d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />
                </svg>
              </div>
            )}
          </div>
          <div data-testid="feedback-line" style={{ padding: `${s.h(4)}px ${s.w(18)}px ${s.h(8)}px`, fontSize: s.sp(11), color: '#767676' }}>
            {`${pick('意见反馈邮箱', 'Feedback Email')}: ${ParentSettings.feedbackEmail}`}
          </div>
        </div>
      </div>
      <ParentBackButton testId="settings-back" />
    </div>
  );
}

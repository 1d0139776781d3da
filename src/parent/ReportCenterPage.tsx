/*
 * Shows a fixed list of places to report harmful content, under a header with a back button that
 * pops the page. The language manager decides which heading each entry gets and how the title and
 * the back label read; the values are the same in both languages. The addresses are drawn as plain
 * text that may break anywhere, so a long one wraps inside its box. The list scrolls under a
 * header that keeps its height.
 */
import { useEffect } from 'react';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { ParentSettings } from '../config/ParentSettings';

/**
 * The Chinese heading also serves as the React key, so no two entries may share one. The values
 * come from ParentSettings, so an address is changed there and not here.
 */
const ENTRIES = [
  { zh: '不良信息举报邮箱', en: 'Report Email', value: ParentSettings.reportEmail },
  { zh: '北京市互联网违法和不良信息举报中心', en: 'Beijing Internet Illegal & Harmful Reporting Center', value: ParentSettings.reportSiteBeijing },
  { zh: '中国互联网违法和不良信息举报中心', en: 'China Internet Illegal & Harmful Reporting Center', value: ParentSettings.reportSiteChina },
  { zh: '中国互联网联合辟谣平台', en: 'China Internet Joint Rumor-Refuting Platform', value: ParentSettings.rumorSite },
] as const;

/** Where harmful content can be reported: read-only, nothing opens. */
export function ReportCenterPage() {
  useLandscapePage();
  const s = useScreenUtil();
  const language = useListenable(LanguageManager.instance);
  // The empty dependency list asks for the language once per mount. Nothing waits for it: the page
  // draws at once with the language the manager holds at that moment.
  useEffect(() => {
    void LanguageManager.instance.load();
  }, []);
  // Read on each render rather than stored, so a redraw picks up the manager's current language.
  const zh = language.isChinese;
  return (
    <div data-testid="report-center-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'linear-gradient(#FFF3D6, #D6F0FF)' }}>
      <header style={{ flex: 'none', height: s.h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', background: '#FFFFFF' }}>
        <button
          type="button"
          data-testid="report-center-back"
          aria-label={zh ? '返回' : 'Back'}
          onClick={() => AppNavigator.instance.pop()}
          style={{ position: 'absolute', left: s.w(8), height: s.h(34), width: s.h(34), border: 'none', background: 'none', fontSize: s.sp(20), cursor: 'pointer' }}
        >
          <svg width={s.sp(20)} height={s.sp(20)} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#424242" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
        <h1 style={{ margin: 0, fontSize: s.sp(17), color: '#333333' }}>{zh ? '举报中心' : 'Report Center'}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center', padding: s.h(12) }}>
        <div style={{ width: '100%', maxWidth: s.w(1280), height: 'fit-content', boxSizing: 'border-box', padding: s.w(16), borderRadius: s.r(14), background: '#FFFFFF', display: 'flex', flexDirection: 'column', gap: s.h(12) }}>
          {ENTRIES.map((e) => (
            <section key={e.zh}>
              <h2 style={{ margin: `0 0 ${s.h(4)}px`, fontSize: s.sp(13), fontWeight: 700, color: '#333333' }}>{zh ? e.zh : e.en}</h2>
              <div style={{ padding: `${s.h(6)}px ${s.w(10)}px`, borderRadius: s.r(6), background: '#F5F5F5', fontSize: s.sp(13), color: '#616161', wordBreak: 'break-all' }}>{e.value}</div>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}

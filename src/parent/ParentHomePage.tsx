import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { LazyGrowthReportPage } from './report/LazyGrowthReportPage';

/** The parent area's home page. */
export function ParentHomePage() {
  useLandscapePage();
  const language = useListenable(LanguageManager.instance);
  const s = useScreenUtil();
  return (
    <>
      <PlaceholderPage route="parent_home" name="ParentHomePage" />
      <button
        type="button"
        data-testid="growth-report-card"
        onClick={() => void AppNavigator.instance.pushPage(<LazyGrowthReportPage />, 'GrowthReportPage')}
        style={{
          position: 'absolute',
          right: s.w(20),
          top: s.h(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: s.h(4),
          padding: `${s.h(8)}px ${s.w(12)}px`,
          border: 'none',
          borderRadius: s.r(8),
          background: '#FFE9B8',
          color: '#AF5105',
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: s.sp(16), fontWeight: 700 }}>{language.pick('成长报告', 'Growth Report')}</span>
        <span style={{ fontSize: s.sp(12) }}>{language.pick('查看详情>>>', 'View Details>>>')}</span>
      </button>
    </>
  );
}

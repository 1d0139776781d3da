import { useEffect, useRef } from 'react';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { PlaceholderPage } from '../app/PlaceholderPage';
import { ToastHelper } from '../app/ToastHelper';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { LazyGrowthReportPage } from './report/LazyGrowthReportPage';

/** What the share action needs of the parent home. */
export interface ParentHomeSharing {
  isShown(): boolean;
  toast(text: string): void;
}

export interface ParentHomePageProps {
  /** The share button's action (the shell wires the share poster page in). */
  onShare?: (page: ParentHomeSharing) => void;
}

/** The parent area's home page. */
export function ParentHomePage({ onShare }: ParentHomePageProps = {}) {
  useLandscapePage();
  const language = useListenable(LanguageManager.instance);
  const s = useScreenUtil();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <>
      <PlaceholderPage route="parent_home" name="ParentHomePage" />
      {onShare && (
        <button
          type="button"
          data-testid="parent-share"
          onClick={() => onShare({ isShown: () => shown.current, toast: (text) => void ToastHelper.show(text) })}
          style={{
            position: 'absolute',
            right: s.w(20),
            top: s.h(84),
            padding: `${s.h(6)}px ${s.w(14)}px`,
            border: 'none',
            borderRadius: s.r(16),
            background: '#FE8E0D',
            color: '#FFFFFF',
            fontSize: s.sp(14),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {language.pick('分享', 'Share')}
        </button>
      )}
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

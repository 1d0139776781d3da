import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { CircularProgress } from '../app/CircularProgress';
import { LanguageManager } from '../app/LanguageManager';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';

const BACK_ICON = 'assets/images/icon_018.png';

export interface TallPictureViewProps {
  /** The picture, fitted to the screen width and scrolled. */
  picture: string;
  alt: string;
  testId: string;
  backTestId: string;
  errorTestId: string;
  /** A progress ring (with this test id) while the picture loads. */
  loadingTestId?: string;
  /** Corner radius of the back button's box. */
  backRadius?: number;
}

/**
 * A page body of one tall picture over the screen width, scrolled, with a
 * back button floating at the top left; when the picture fails, a white box
 * of 80 % of the screen height says so.
 */
export function TallPictureView({ picture, alt, testId, backTestId, errorTestId, loadingTestId, backRadius = 12 }: TallPictureViewProps) {
  const language = useListenable(LanguageManager.instance);
  const s = useScreenUtil();
  const errorView = (
    <div
      data-testid={errorTestId}
      style={{ width: '100%', height: s.height * 0.8, background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: '#9E9E9E' }}
    >
      <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z" />
      </svg>
      <div style={{ fontSize: 16 }}>{language.pick('图片加载失败', 'Image loading failed')}</div>
    </div>
  );
  const loading = loadingTestId ? (
    <div style={{ width: '100%', height: s.height * 0.8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress color="#FFB347" stroke={3} label={language.pick('加载中', 'Loading')} testId={loadingTestId} />
    </div>
  ) : undefined;
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {/* A stop of the Tab order of its own, so the picture scrolls by keyboard in every browser. */}
      <div role="region" aria-label={alt} tabIndex={0} data-testid={`${testId}-scroll`} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <AppImage key={picture} source={picture} fit="fitWidth" alt={alt} errorView={errorView} placeholder={loading} />
      </div>
      <button
        type="button"
        data-testid={backTestId}
        aria-label={language.pick('返回', 'Back')}
        onClick={() => AppNavigator.instance.pop()}
        style={{ position: 'absolute', left: 16, top: 16, width: 40, height: 40, padding: 0, border: 'none', borderRadius: backRadius, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <AppImage source={BACK_ICON} width={24} height={24} fit="contain" alt="" />
      </button>
    </div>
  );
}

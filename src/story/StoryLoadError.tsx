import { LanguageManager } from '../app/LanguageManager';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';

/** A story page whose reading could not be opened: the message and a retry (over a dimmed page when `dim` is given). */
export function StoryLoadError({ onRetry, dim = 0 }: { onRetry: () => void; dim?: number }) {
  const language = useListenable(LanguageManager.instance);
  const s = useScreenUtil();
  return (
    <div
      data-testid="story-load-error"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff', background: `rgba(0,0,0,${dim})` }}
    >
      <div style={{ fontSize: s.sp(16) }}>{language.pick('故事加载失败，请稍后再试', "The story couldn't be loaded. Please try again.")}</div>
      <div style={{ height: 16 }} />
      <button
        type="button"
        data-testid="story-retry"
        onClick={onRetry}
        style={{ padding: '8px 28px', borderRadius: 20, border: 'none', background: '#B05F00', color: '#fff', fontSize: s.sp(15), cursor: 'pointer' }}
      >
        {language.pick('重试', 'Retry')}
      </button>
    </div>
  );
}

/*
 * Shows the user-guide video in a modal dialog and switches between loading, playing and failed
 * according to UserGuideVideoViewModel. The player itself is drawn by the owner through
 * renderPlayer; its reports go to the model, which notifies this view and passes errors and the
 * end on to the owner. The view works out the video address from the base and the app language.
 */
import { useState, type ReactNode } from 'react';
import { AppImage } from '../app/AppImage';
import { LanguageManager } from '../app/LanguageManager';
import { CircularProgress } from '../app/CircularProgress';
import { useListenable } from '../app/useListenable';
import { useModalDialog } from '../app/useModalDialog';
import { useScreenUtil } from '../app/useScreenUtil';
import { USER_GUIDE_VIDEO_BASE, UserGuideVideoViewModel, userGuideVideoAddress } from './UserGuideVideoViewModel';

const CLOSE_PICTURE = 'workshop/program/main/03_conversation/b_003.png';

/** What the guide hands the video player it is given. */
export interface GuidePlayerProps {
  /**
   * The finished address, with the language ending already applied.
   */
  url: string;
  /**
   * The literal types here and below fix these settings, so a different value would not compile.
   */
  autoplay: true;
  looping: true;
  aspectRatio: number;
  width: number;
  height: number;
  showControls: false;
  volume: number;
  /**
   * The player has to report through these callbacks: the loading cover stays up until one of the
   * three is called.
   */
  onInitialized(): void;
  onError(text: string): void;
  onEnded(): void;
}

export interface UserGuideVideoViewProps {
  /**
   * Either a base that gets "_cn.mp4" or "_en.mp4" added, or a full name ending in ".mp4" that
   * serves both languages. Left out, the app's own guide is used.
   */
  baseAddress?: string;
  /** Draws the video player (the shell hands in the app's player). */
  renderPlayer(props: GuidePlayerProps): ReactNode;
  onClose(): void;
  onError?(text: string): void;
  onEnded?(): void;
}

/**
 * The app's user-guide video as a modal dialog over the page: a tap outside
 * does nothing, the close picture (or Escape) closes it; a failed video
 * offers a retry with a fresh player.
 */
export function UserGuideVideoView(props: UserGuideVideoViewProps) {
  const s = useScreenUtil();
  const language = useListenable(LanguageManager.instance);
  // Built once, on the first render, and kept for as long as the dialog is mounted. The model
  // therefore holds the onError and onEnded it was given at that time.
  const [vm] = useState(() => new UserGuideVideoViewModel({ onError: props.onError, onEnded: props.onEnded }));
  useListenable(vm);
  const root = useModalDialog<HTMLDivElement>(props.onClose);
  const zh = language.isChinese;
  // Worked out on each render, so a language change gives the player a new address under the same
  // key.
  const url = userGuideVideoAddress(props.baseAddress ?? USER_GUIDE_VIDEO_BASE, zh);
  // Lies above the video area through its zIndex, so the video can be closed while loading and
  // after a failure too. If the picture cannot be shown, AppImage has a drawn ✕ to use in its
  // place.
  const close = (
    <button
      type="button"
      data-testid="user-guide-close"
      aria-label={language.pick('关闭', 'Close')}
      onClick={props.onClose}
      style={{ position: 'absolute', top: s.h(10), right: s.w(14), zIndex: 2, width: s.h(34), height: s.h(34), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <AppImage
        source={CLOSE_PICTURE}
        width={s.h(34)}
        height={s.h(34)}
        fit="contain"
        alt=""
        errorView={
          <span style={{ width: s.h(34), height: s.h(34), borderRadius: '50%', background: '#E3AB43', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: s.sp(16) }}>✕</span>
        }
      />
    </button>
  );
  // The player is mounted while the state is still 'loading', hidden under an opaque black cover,
  // because it must run to report that it is ready. A failure unmounts it in favour of the retry
  // panel. Retry raises playerKey, say from 0 to 1, so React builds a new player and does not
  // reuse the old one.
  return (
    <div ref={root} role="dialog" aria-modal="true" aria-label={language.pick('使用教程', 'User Guide')} data-testid="user-guide-video" style={{ position: 'absolute', inset: 0, zIndex: 1000, background: 'rgba(0, 0, 0, 0.5)' }}>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.87)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {vm.state === 'failed' ? (
          <div data-testid="user-guide-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(12), color: '#FFFFFF' }}>
            <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="#E53935" />
              <rect x="11" y="6" width="2" height="8" fill="#fff" />
              <rect x="11" y="16" width="2" height="2" fill="#fff" />
            </svg>
            <div style={{ fontSize: s.sp(16) }}>{language.pick('视频播放失败', 'Video playback failed')}</div>
            <button
              type="button"
              data-testid="user-guide-retry"
              onClick={() => vm.retry()}
              style={{ padding: `${s.h(6)}px ${s.w(20)}px`, border: 'none', borderRadius: s.r(16), background: '#B05F00', color: '#FFFFFF', fontSize: s.sp(14), cursor: 'pointer' }}
            >
              {language.pick('重试', 'Retry')}
            </button>
          </div>
        ) : (
          <div key={vm.playerKey} style={{ position: 'absolute', inset: 0 }}>
            {props.renderPlayer({
              url,
              autoplay: true,
              looping: true,
              aspectRatio: 16 / 9,
              width: s.w(960 / 3),
              height: s.h(540 / 3),
              showControls: false,
              volume: 1,
              // Ignored by the model after a failure, so a late report cannot hide the retry
              // panel.
              onInitialized: () => vm.playerReady(),
              onError: (text) => vm.playerFailed(text),
              // Also takes the loading cover away, in case the end is reported without a ready
              // report before it.
              onEnded: () => vm.playerEnded(),
            })}
          </div>
        )}
        {vm.state === 'loading' && (
          <div data-testid="user-guide-loading" style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: s.h(10), color: '#FFFFFF', fontSize: s.sp(14) }}>
            <CircularProgress size={s.h(30)} color="#FFFFFF" label={language.pick('正在加载...', 'Loading...')} />
            {language.pick('正在加载...', 'Loading...')}
          </div>
        )}
      </div>
      {close}
    </div>
  );
}

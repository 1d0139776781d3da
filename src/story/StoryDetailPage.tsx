import { useCallback, useEffect, useRef, useState } from 'react';
import { AppImage } from '../app/AppImage';
import { RegionConfig } from '../config/RegionConfig';
import { resolveAsset } from '../config/resolveAsset';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { routePath } from '../app/routePath';
import { TransitionLoadingView } from '../app/TransitionLoadingView';
import { useListenable } from '../app/useListenable';
import { UserSelectionManager } from '../app/UserSelectionManager';
import { useScreenUtil } from '../app/useScreenUtil';
import { createLogger } from '../platform/Logger';
import { EnhancedVideoPlayer, type EnhancedVideoPlayerHandle } from './EnhancedVideoPlayer';
import { InteractionModePanel } from './InteractionModePanel';
import { isUsableImageAddress } from './mascot/mascotLook';
import { MascotOverlay } from './MascotOverlay';
import { PauseOverlay } from './PauseOverlay';
import { ScoreDialog } from './ScoreDialog';
import { StoryDetailViewModel } from './StoryDetailViewModel';
import { StoryTopBar } from './StoryTopBar';
import type { StoryDetailPageProps } from './storyRouteArgs';
import { SubtitleBand } from './SubtitleBand';
import { TapGuard } from './TapGuard';
import { errorText } from '../speech/callSafely';

const log = createLogger('[StoryDetailPage]');
const overlayLog = createLogger('[PauseOverlay]');
const pageLog = createLogger('[Page]');

const roundButton = { border: 'none', padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 } as const;

/** Where the exits of the page go: the track of the topic the book was opened from, else home. */
function leaveTo(vm: StoryDetailViewModel): void {
  if (vm.sourceTagId !== null && vm.sourceTrackTitle) {
    overlayLog.info(`执行页面返回操作，跳转到 TrackMapPage tagId=${vm.sourceTagId}, title=${vm.sourceTrackTitle}`);
    AppNavigator.instance.go(routePath('track_map', { tagId: vm.sourceTagId, title: vm.sourceTrackTitle }), {
      tagIcon: vm.sourceTagIcon,
      cardData: vm.sourceCardData,
      selectedBookCode: vm.bookCode,
    });
    return;
  }
  overlayLog.info('来源信息缺失，退回首页');
  AppNavigator.instance.go(routePath('home'));
}

/** Lets the browser fetch the route's mascot images before the first question. */
function preloadRouteMascotGifs(props: StoryDetailPageProps, precache: (urls: string[]) => void): void {
  const urls = [props.avatarThinkingUrl, props.avatarListeningUrl, props.avatarSpeakingUrl].filter(isUsableImageAddress);
  if (urls.length === 0) {
    log.info('无自定义狮子形象URL，跳过预加载');
    return;
  }
  log.info(`开始预加载狮子形象GIF: ${urls.join(', ')}`);
  precache(urls);
}

function precacheImages(urls: string[]): void {
  for (const url of urls) {
    const img = new Image();
    img.src = resolveAsset(url);
  }
}

/** The picture-book story page: one story page at a time, as a picture or a page video, with its narration and question. */
export function StoryDetailPage(props: StoryDetailPageProps) {
  const [vm] = useState(() => new StoryDetailViewModel({ precacheImages, mascotChoice: UserSelectionManager.instance }));
  useListenable(vm);
  const language = useListenable(LanguageManager.instance);
  const selection = useListenable(UserSelectionManager.instance);
  const s = useScreenUtil();
  const [panelOpen, setPanelOpen] = useState(false);
  const mounted = useRef(true);
  const left = useRef(false);
  const taps = useRef({ leave: new TapGuard(), go: new TapGuard(), replay: new TapGuard(), ret: new TapGuard() });
  const propsRef = useRef(props);

  useEffect(() => {
    mounted.current = true;
    const p = propsRef.current;
    preloadRouteMascotGifs(p, precacheImages);
    void vm.initialize({
      bookCode: p.bookCode,
      language: p.language,
      backgroundMusicUrl: p.backgroundMusicUrl,
      sourceTagId: p.sourceTagId,
      sourceTrackTitle: p.sourceTrackTitle,
      sourceTagIcon: p.sourceTagIcon,
      sourceCardData: p.sourceCardData,
    });
    return () => {
      mounted.current = false;
      // A system back closes the page at once; its clean-up runs on without being waited for.
      if (!left.current) void vm.exitPage();
      try {
        vm.disposeInteraction();
      } catch (e) {
        log.warn(`disposeInteraction 出错: ${errorText(e)}`);
      }
      vm.dispose();
    };
  }, [vm]);

  // A question starting closes the mode panel: the choice cannot change a running question.
  const questionPhase = vm.isQuestionPhase;
  useEffect(() => {
    if (questionPhase) setPanelOpen(false);
  }, [questionPhase]);

  /** An exit of the page's own: the clean-up first, then the navigation. */
  const leave = useCallback(
    async (withExitBook: boolean) => {
      left.current = true;
      if (withExitBook) void vm.exitBook();
      await vm.exitPage();
      if (!mounted.current) {
        overlayLog.info('页面已卸载，取消返回');
        return;
      }
      leaveTo(vm);
    },
    [vm],
  );

  const onLeaveTap = () => {
    overlayLog.info('LEAVE按钮被点击');
    if (!taps.current.leave.accept()) return overlayLog.info('LEAVE按钮点击被防抖拦截');
    void leave(true);
  };
  const onGoTap = () => {
    overlayLog.info('GO按钮被点击');
    if (!taps.current.go.accept()) return overlayLog.info('GO按钮点击被防抖拦截');
    requestAnimationFrame(() => {
      if (!mounted.current) return overlayLog.info('页面已卸载，取消隐藏遮罩');
      overlayLog.info('执行隐藏暂停遮罩操作');
      vm.hidePauseOverlay();
    });
  };
  const onReplayTap = () => {
    if (!taps.current.replay.accept()) return pageLog.info('点击过于频繁，忽略');
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      pageLog.info('执行hideScoreDialog和resetToFirstPage');
      vm.hideScoreDialog();
      vm.resetToFirstPage();
    });
  };
  const onReturnTap = () => {
    if (!taps.current.ret.accept()) return;
    void leave(false);
  };

  const page = vm.currentPage;
  const isVideo = vm.isCurrentPageVideo;
  const videoKey = vm.videoKey;
  const attachVideo = useCallback(
    (h: EnhancedVideoPlayerHandle | null) =>
      vm.attachVideo(
        videoKey,
        h && {
          play: () => h.play(),
          pause: () => h.pause(),
          setVolume: (v) => h.controller?.setVolume(v),
        },
      ),
    [vm, videoKey],
  );

  let content = null;
  if (vm.isLoading) {
    content = <TransitionLoadingView />;
  } else if (vm.loadError !== null) {
    content = (
      <div
        data-testid="story-load-error"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff' }}
      >
        <div style={{ fontSize: s.sp(16) }}>{language.pick('故事加载失败，请稍后再试', "The story couldn't be loaded. Please try again.")}</div>
        <div style={{ height: 16 }} />
        <button
          type="button"
          data-testid="story-retry"
          onClick={() => vm.retryInitialize()}
          style={{ padding: '8px 28px', borderRadius: 20, border: 'none', background: '#FFB347', color: '#fff', fontSize: s.sp(15), cursor: 'pointer' }}
        >
          {language.pick('重试', 'Retry')}
        </button>
      </div>
    );
  } else if (page && isVideo) {
    content = (
      <EnhancedVideoPlayer
        key={videoKey}
        ref={attachVideo}
        url={page.imgUrl}
        aspectRatio={16 / 9}
        volume={1.0}
        onInitialized={() => {
          if (videoKey === vm.videoKey) vm.onVideoReady();
        }}
        onPlayingChanged={(playing) => {
          if (videoKey === vm.videoKey) vm.onPlayStateChanged(playing);
        }}
      />
    );
  } else if (page) {
    content = (
      <AppImage
        key={videoKey}
        source={page.imgUrl}
        width={s.width}
        height={s.height}
        fit="cover"
        alt={`page ${vm.currentPageIndex + 1}`}
        style={{ display: 'block' }}
      />
    );
  }

  const narration = vm.currentNarration;
  const showOverlay = vm._isPauseOverlayVisible && !vm.scoring.showScoreDialog;
  const pageButton = (label: string, image: string, testId: string, side: 'left' | 'right', onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ ...roundButton, position: 'absolute', [side]: s.w(20), top: '50%', transform: 'translateY(-50%)' }}
    >
      <AppImage source={image} width={s.w(58)} height={s.w(58)} fit="contain" />
    </button>
  );

  return (
    <div
      data-testid="story-detail-page"
      data-page-index={vm.currentPageIndex}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden', userSelect: 'none' }}
    >
      <div data-testid="story-page-content" style={{ position: 'absolute', inset: 0 }}>
        {content}
      </div>
      {narration && !vm.isQuestionPhase && <SubtitleBand text={narration.content} testId="narration-subtitle" />}
      {vm.isQuestionPhase && (
        <MascotOverlay
          source={vm.mascot.view({
            thinking: vm.isAiThinking,
            recording: vm.isRecording,
            waitingForAnswer: vm.isWaitingForAnswer,
            answerText: vm.userAnswerText,
            aiSentence: vm.aiSentenceText,
            selectedMode: vm.selectedInteractionMode,
            autoState: vm._autoState,
            currentQuestion: vm.currentQuestion,
            clipIndex: vm.questionAudioIndex,
          })}
          route={props}
          kind="picture-book"
          selection={selection.selection}
          isChinese={language.isChinese}
          isDomestic={RegionConfig.isDomestic}
          inert={vm.scoring.showScoreDialog || vm._isPauseOverlayVisible}
          onMicDown={() => vm.startManualRecording()}
          onMicUp={() => vm.stopManualRecording()}
        />
      )}
      {pageButton('上一页', 'assets/images/pre_page.png', 'prev-page', 'left', () => vm.toPreviousPage())}
      {pageButton('下一页', 'assets/images/next_page.png', 'next-page', 'right', () => vm.toNextPage())}
      {isVideo && !vm.isLoading && (
        <button
          type="button"
          aria-label={vm.isVideoPlaying ? '暂停视频' : '播放视频'}
          data-testid="video-toggle"
          onClick={() => vm.toggleVideoPlayback()}
          style={{ ...roundButton, position: 'absolute', right: s.w(20), bottom: s.h(20) }}
        >
          <AppImage
            source={vm.isVideoPlaying ? 'assets/images/video_pause.png' : 'assets/images/video_start.png'}
            width={s.w(70)}
            height={s.w(70)}
            fit="contain"
          />
        </button>
      )}
      <StoryTopBar
        onBack={() => vm.showPauseOverlay()}
        pageCounter={`${vm.currentPageIndex + 1}/${vm.pageCount}`}
        showQuestionIcon={vm.hasCurrentQuestion}
        showModeSwitch={!vm.isQuestionPhase}
        onModeSwitch={() => {
          if (!vm.isQuestionPhase) setPanelOpen(true);
        }}
      />
      {panelOpen && !vm.isQuestionPhase && (
        <InteractionModePanel
          initialMode={vm.selectedInteractionMode}
          isChinese={language.isChinese}
          onSelect={(mode) => vm.selectInteractionMode(mode)}
          onClose={() => setPanelOpen(false)}
        />
      )}
      {showOverlay && <PauseOverlay onLeave={onLeaveTap} onGo={onGoTap} />}
      {vm.scoring.showScoreDialog && (
        <ScoreDialog score={vm.scoring.score} isChinese={language.isChinese} onReplay={onReplayTap} onReturn={onReturnTap} />
      )}
      {vm.scoring.showScoreDialog && vm.scoring.scoreVoiceText && <SubtitleBand text={vm.scoring.scoreVoiceText} testId="score-subtitle" />}
    </div>
  );
}

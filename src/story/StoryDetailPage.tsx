/*
 * Draws one page of a picture book and connects it to a `StoryDetailViewModel`, which holds the
 * reading's state. The component creates that view model once, hands its start and teardown calls
 * to `useReadingPage`, and reads its fields on each render to choose the content, the subtitle,
 * the mascot and the modal layers. Taps and video events go back as calls on the view model. The
 * video player is attached under a key, so events from a player that has been replaced can be told
 * apart. Only the open state of the mode panel lives outside the view model.
 */
import { useCallback, useRef, useState } from 'react';
import { AppImage } from '../app/AppImage';
import { RegionConfig } from '../config/RegionConfig';
import { LanguageManager } from '../app/LanguageManager';
import { TransitionLoadingView } from '../app/TransitionLoadingView';
import { useListenable } from '../app/useListenable';
import { UserSelectionManager } from '../app/UserSelectionManager';
import { useScreenUtil } from '../app/useScreenUtil';
import { createLogger } from '../platform/Logger';
import { EnhancedVideoPlayer, type EnhancedVideoPlayerHandle } from './EnhancedVideoPlayer';
import { MascotOverlay } from './MascotOverlay';
import { ReadingModals } from './ReadingModals';
import { StoryDetailViewModel } from './StoryDetailViewModel';
import { StoryLoadError } from './StoryLoadError';
import { StoryTopBar } from './StoryTopBar';
import type { StoryDetailPageProps } from './storyRouteArgs';
import { SubtitleBand } from './SubtitleBand';
import { precacheImagesQuietly, preloadRouteMascotImages } from './storyImages';
import { useReadingPage } from './useReadingPage';
import { useStoryPageActions, type StoryPageActionsHost } from './useStoryPageActions';

const log = createLogger('[StoryDetailPage]');

const roundButton = { border: 'none', padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 } as const;

export interface StoryDetailPageLinks {
  /** Opens the check-in activity page above this page (wired by the shell). */
  openCheckInPage?: () => void;
}

/**
 * The fallback when no check-in link is wired: a make-up tap then leaves just a warning in the
 * log.
 */
const noCheckInPage = () => log.warn('没有配置打卡页面，无法补卡');

/** The picture-book story page: one story page at a time, as a picture or a page video, with its narration and question. */
export function StoryDetailPage(props: StoryDetailPageProps & StoryDetailPageLinks) {
  // The lazy initialiser runs once per mount, so re-renders keep the same view model and with it
  // the state of the reading.
  const [vm] = useState(() => new StoryDetailViewModel({ precacheImages: precacheImagesQuietly, mascotChoice: UserSelectionManager.instance }));
  useListenable(vm);
  const language = useListenable(LanguageManager.instance);
  const selection = useListenable(UserSelectionManager.instance);
  const s = useScreenUtil();
  // Holds the props of the first render and isn't updated afterwards, so `start` initialises the
  // reading with the route arguments the page was mounted with.
  const propsRef = useRef(props);
  // Built once like the view model. Its closures read nothing but `vm`, which doesn't change, so
  // the host can't go stale.
  const [actionsHost] = useState<StoryPageActionsHost>(() => ({
    kind: 'picture-book',
    exitBook: () => vm.exitBook(),
    prepareExit: () => vm.exitPage(),
    hidePauseOverlay: () => vm.hidePauseOverlay(),
    replay: () => {
      vm.hideScoreDialog();
      vm.resetToFirstPage();
    },
    source: () => vm,
  }));
  const actions = useStoryPageActions(actionsHost, props.openCheckInPage ?? noCheckInPage);

  const [panelOpen, setPanelOpen] = useReadingPage(
    {
      start: () => {
        const p = propsRef.current;
        preloadRouteMascotImages(p, log);
        // Not awaited: the render below follows the loading through `vm.isLoading` and
        // `vm.loadError`.
        void vm.initialize({
          bookCode: p.bookCode,
          language: p.language,
          backgroundMusicUrl: p.backgroundMusicUrl,
          sourceTagId: p.sourceTagId,
          sourceTrackTitle: p.sourceTrackTitle,
          sourceTagIcon: p.sourceTagIcon,
          sourceCardData: p.sourceCardData,
        });
      },
      prepareExit: () => vm.exitPage(),
      disposeInteraction: () => vm.disposeInteraction(),
      dispose: () => vm.dispose(),
    },
    vm.isQuestionPhase,
    log,
  );

  const page = vm.currentPage;
  const isVideo = vm.isCurrentPageVideo;
  // The key of the page drawn in this render. The callbacks below capture it, while `vm.videoKey`
  // read inside them gives the key at the time they run.
  const videoKey = vm.videoKey;
  // Memoised because React calls a ref callback with null and then again with the handle whenever
  // its identity changes; a new function per render would detach and reattach the player each
  // time. When the key changes, the old callback gets the null, so the detach names the old player
  // and not its successor.
  const attachVideo = useCallback(
    (h: EnhancedVideoPlayerHandle | null) =>
      vm.attachVideo(
        videoKey,
        h && {
          play: () => h.play(),
          pause: () => h.pause(),
          // The controller may not be there yet; a volume set before then is dropped without an
          // error.
          setVolume: (v) => h.controller?.setVolume(v),
        },
      ),
    [vm, videoKey],
  );

  // The order matters: loading hides an earlier error, and an error hides the page. With none of
  // these and no current page, `content` stays null and the black background shows.
  let content = null;
  if (vm.isLoading) {
    content = <TransitionLoadingView />;
  } else if (vm.loadError !== null) {
    content = <StoryLoadError onRetry={() => vm.retryInitialize()} />;
  } else if (page && isVideo) {
    content = (
      <EnhancedVideoPlayer
        key={videoKey}
        ref={attachVideo}
        url={page.imgUrl}
        aspectRatio={16 / 9}
        volume={1.0}
        onInitialized={() => {
          // Ignores a late event from a player that is no longer current. If the child turns the
          // page while a video is still initialising, its captured key no longer equals
          // `vm.videoKey`, and the new page isn't reported ready by the old video.
          if (videoKey === vm.videoKey) vm.onVideoReady();
        }}
        onPlayingChanged={(playing) => {
          // Same guard: a replaced player that stops must not change the play state of the current
          // one.
          if (videoKey === vm.videoKey) vm.onPlayStateChanged(playing);
        }}
      />
    );
  } else if (page) {
    // The index counts from 0 and the spoken label from 1, so index 0 reads "page 1". The key
    // gives a new page a fresh image element instead of reusing the last one.
    content = (
      <AppImage
        key={videoKey}
        source={page.imgUrl}
        width={s.width}
        height={s.height}
        fit="cover"
        alt={language.pick(`第${vm.currentPageIndex + 1}页`, `page ${vm.currentPageIndex + 1}`)}
        style={{ display: 'block' }}
      />
    );
  }

  const narration = vm.currentNarration;
  const showDialog = vm.scoring.showScoreDialog;
  // The score dialog wins over the pause overlay: with both flags set in the view model, only the
  // dialog shows.
  const showOverlay = vm._isPauseOverlayVisible && !showDialog;
  // A question phase hides the panel even if `panelOpen` is still true.
  const showPanel = panelOpen && !vm.isQuestionPhase;
  // The page beneath a modal layer takes neither taps, nor focus, nor keys.
  const covered = showDialog || showOverlay || showPanel;
  // `side` is used as the style property itself, so one helper places both arrows: 'left' gives a
  // left offset of `s.w(20)`, 'right' the same on the right. The label sits on the button, as the
  // image is given no alt text here.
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

  // `inert` goes on the inner layer and not on this root. `ReadingModals` is a sibling of that
  // layer, so its buttons still work while the page beneath is blocked; moved inside, the modals
  // would be blocked too.
  return (
    <div
      data-testid="story-detail-page"
      data-page-index={vm.currentPageIndex}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden', userSelect: 'none' }}
    >
      <div data-testid="story-page-layers" inert={covered} style={{ position: 'absolute', inset: 0 }}>
        <div data-testid="story-page-content" style={{ position: 'absolute', inset: 0 }}>
          {content}
        </div>
        {narration && !vm.isQuestionPhase && !showDialog && <SubtitleBand text={narration.content} testId="narration-subtitle" />}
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
            inert={showDialog || vm._isPauseOverlayVisible}
            onMicDown={() => vm.startManualRecording()}
            onMicUp={() => vm.stopManualRecording()}
          />
        )}
        {pageButton(language.pick('上一页', 'Previous page'), 'assets/images/pre_page.png', 'prev-page', 'left', () => vm.toPreviousPage())}
        {pageButton(language.pick('下一页', 'Next page'), 'assets/images/next_page.png', 'next-page', 'right', () => vm.toNextPage())}
        {isVideo && !vm.isLoading && (
          <button
            type="button"
            aria-label={vm.isVideoPlaying ? language.pick('暂停视频', 'Pause video') : language.pick('播放视频', 'Play video')}
            data-testid="video-toggle"
            onClick={() => vm.toggleVideoPlayback()}
            // Bottom left: the bottom right belongs to the hold-to-talk microphone during a question.
            style={{ ...roundButton, position: 'absolute', left: s.w(20), bottom: s.h(20) }}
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
            // Checked again at tap time, since the phase can change after the render that drew the
            // switch.
            if (!vm.isQuestionPhase) setPanelOpen(true);
          }}
          isChinese={language.isChinese}
        />
      </div>
      <ReadingModals
        isChinese={language.isChinese}
        actions={actions}
        panel={{ open: showPanel, mode: vm.selectedInteractionMode, onSelect: (mode) => vm.selectInteractionMode(mode), onClose: () => setPanelOpen(false) }}
        overlay={{ open: showOverlay }}
        score={{ open: showDialog, score: vm.scoring.score, checkinMessages: vm.scoring.checkinMessages, voiceText: vm.scoring.scoreVoiceText }}
      />
    </div>
  );
}

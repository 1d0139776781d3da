/*
 * Shows one book's video by drawing whatever the view model currently says: a loading view first,
 * then the video with its controls or the question layer, and modals on top. Taps go to the view
 * model, whose notifications cause the next redraw. Starting and tearing down are handed to a
 * shared lifecycle hook, and the modal buttons act through a host object that wraps the same view
 * model. Beneath a modal, the whole page layer is made inert.
 */
import { useCallback, useRef, useState } from 'react';
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { TransitionLoadingView } from '../app/TransitionLoadingView';
import { useListenable } from '../app/useListenable';
import { UserSelectionManager } from '../app/UserSelectionManager';
import { useScreenUtil } from '../app/useScreenUtil';
import { RegionConfig } from '../config/RegionConfig';
import { DeviceInfo } from '../platform/DeviceInfo';
import { createLogger } from '../platform/Logger';
import { errorText } from '../speech/callSafely';
import { MascotOverlay } from './MascotOverlay';
import { ReadingModals } from './ReadingModals';
import { StoryTopBar } from './StoryTopBar';
import type { StoryVideoPageProps } from './storyRouteArgs';
import { StoryVideoViewModel } from './StoryVideoViewModel';
import { leaveStoryPage } from './leaveStoryPage';
import { precacheImages, precacheImagesQuietly, preloadRouteMascotImages } from './storyImages';
import { useReadingPage } from './useReadingPage';
import { useStoryPageActions, type StoryPageActionsHost } from './useStoryPageActions';
import { QuestionLeadIn } from './video/QuestionLeadIn';
import { StoryVideoProgressBar } from './video/StoryVideoProgressBar';
import { videoFit } from './video/videoFit';

const log = createLogger('[StoryVideoPage]');
const topBarLog = createLogger('[TopBar]');

const TRANSITION_GIF = 'assets/images/chat_flash.gif';

/** The story video page: one video full screen that stops at its question points, with the mascot asking and answering. */
export interface StoryVideoPageLinks {
  /** Opens the check-in activity page above this page (wired by the shell). */
  openCheckInPage?: () => void;
}

const noCheckInPage = () => log.warn('没有配置打卡页面，无法补卡');

export function StoryVideoPage(props: StoryVideoPageProps & StoryVideoPageLinks) {
  // The lazy initialiser keeps one view model across renders; built in the component's body, a new
  // one would appear at each redraw and lose the playback state.
  const [vm] = useState(
    () =>
      new StoryVideoViewModel({
        precacheImages: precacheImagesQuietly,
        mascotChoice: UserSelectionManager.instance,
      }),
  );
  // Called for the subscription alone. The view model's fields are read directly below, so without
  // this a change in them would not redraw the page.
  useListenable(vm);
  const language = useListenable(LanguageManager.instance);
  const selection = useListenable(UserSelectionManager.instance);
  const s = useScreenUtil();
  // Nothing writes to this ref later, so it holds the props of the first render, and the start
  // below reads its route values from there.
  const propsRef = useRef(props);
  // Built once, like the view model it closes over, so the actions hook receives the same host on
  // each render. The methods read the view model when called, not when the host is made.
  const [actionsHost] = useState<StoryPageActionsHost>(() => ({
    kind: 'video',
    isExiting: () => vm.isExiting,
    exitBook: () => vm.exitBook(),
    prepareExit: () => vm.prepareExit(),
    hidePauseOverlay: () => vm.hidePauseOverlay(),
    replay: () => void vm.watchAgain(),
    source: () => vm,
  }));
  // Without a shell link, asking for the check-in page ends in a logged warning instead of a call
  // on undefined.
  const actions = useStoryPageActions(actionsHost, props.openCheckInPage ?? noCheckInPage);

  // The hook owns the mode panel's open flag and is told whether a question is running. The
  // callbacks it receives keep the clean-up before leaving, the end of the interaction and the
  // final disposal as separate steps.
  const [panelOpen, setPanelOpen] = useReadingPage(
    {
      start: () => {
        const p = propsRef.current;
        preloadRouteMascotImages(p, log);
        // Not awaited: the start goes on while the GIF loads, and a failure ends in a warning
        // because the second handler takes the rejection.
        precacheImages([TRANSITION_GIF]).then(
          () => log.info('过渡动画 GIF 预加载完成'),
          (e: unknown) => log.warn(`过渡动画 GIF 预加载失败: ${errorText(e)}`),
        );
        // After the first frame, so the loading view is up before the requests go out.
        const frame = requestAnimationFrame(() => {
          void vm.initialize({
            bookCode: p.bookCode,
            language: p.language,
            sourceCardData: p.sourceCardData,
            sourceTagIcon: p.sourceTagIcon,
            sourceTagId: p.sourceTagId,
            sourceTrackTitle: p.sourceTrackTitle,
          });
        });
        // Cancelling before the frame has run means initialize is not called at all; afterwards
        // the call has no effect.
        return () => cancelAnimationFrame(frame);
      },
      prepareExit: () => vm.prepareExit(),
      disposeInteraction: () => vm.disposeInteraction(),
      dispose: () => vm.dispose(),
    },
    vm.isInQuestionPhase,
    log,
  );

  // The video's frames go into the box laid out at the video's own size.
  const video = vm.videoController;
  // React calls a ref callback with the box when it mounts and with null when it goes, and again
  // when the callback itself changes. Tying it to the controller therefore attaches a new video
  // once, while an inline function would detach and attach at each redraw.
  const attachBox = useCallback((box: HTMLDivElement | null) => video?.attachTo(box), [video]);

  const onBack = () => {
    // During an exit the overlay is no longer offered. The tap tries to pop the page at once, and
    // if the navigator reports that it popped nothing, the page is left by the other route.
    if (vm.isExiting) {
      topBarLog.info('返回按钮被点击，但页面正在退出中，直接返回');
      if (!AppNavigator.instance.pop()) leaveStoryPage(vm);
      return;
    }
    vm.showPauseOverlay();
  };
  // This early return stands after the hooks, since React needs the same hooks in the same order
  // on each render, loading or not.
  if (vm.isLoading) {
    return (
      <div data-testid="story-video-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
        <TransitionLoadingView />
      </div>
    );
  }

  // A question begins with a lead-in during which the phase flag is still false. Counting the
  // pending state too keeps the progress bar and the play button away from the moment the point
  // fires.
  const asking = vm.isInQuestionPhase || vm.isQuestionPending;
  const controls = vm.isVideoReady && !asking;
  // The score dialog outranks the pause overlay, so the two are not shown together even if both
  // flags are set.
  const showOverlay = vm._isPauseOverlayVisible && !vm.showScoreDialog;
  // An open flag left over when a question phase begins does not show the panel.
  const showPanel = panelOpen && !vm.isInQuestionPhase;
  // The page beneath a modal layer takes neither taps, nor focus, nor keys.
  const covered = vm.showScoreDialog || showOverlay || showPanel;
  // The spinner is the default and is replaced below once a video with a usable size is ready.
  let videoArea = (
    <div data-testid="video-waiting" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="progressbar"
        aria-label={language.pick('加载中', 'Loading')}
        style={{ width: 36, height: 36, boxSizing: 'border-box', borderRadius: '50%', border: '4px solid rgba(255,255,255,0.3)', borderTopColor: '#fff', animation: 'story-video-spin 0.9s linear infinite' }}
      />
    </div>
  );
  // The size test also protects the division below, where a width or height of 0 would give an
  // infinite scale.
  if (vm.isVideoReady && video && video.width > 0 && video.height > 0) {
    const fit = videoFit(s.width, s.height, DeviceInfo.instance.viewMetrics().devicePixelRatio);
    // Contain takes the smaller ratio and shows the whole frame; otherwise the larger one fills
    // the screen. On a 1000 by 500 screen a 1600 by 900 video has ratios 0.625 and about 0.556:
    // contain gives roughly 889 by 500 with side bars of 55.6, filling gives 1000 by 562.5 with a
    // top of -31.25, and the page's hidden overflow crops the rest.
    const scale = fit === 'contain' ? Math.min(s.width / video.width, s.height / video.height) : Math.max(s.width / video.width, s.height / video.height);
    const bw = video.width * scale;
    const bh = video.height * scale;
    videoArea = (
      <div
        ref={attachBox}
        data-testid="story-video"
        data-fit={fit}
        style={{ position: 'absolute', left: (s.width - bw) / 2, top: (s.height - bh) / 2, width: bw, height: bh }}
      />
    );
  }

  // The modals are siblings of the inert layer, not children of it; placed inside, they would lose
  // taps and focus together with the page they cover.
  return (
    <div
      data-testid="story-video-page"
      data-playing={vm.isPlaying}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden', userSelect: 'none' }}
    >
      <div data-testid="story-video-layers" inert={covered} style={{ position: 'absolute', inset: 0 }}>
        {videoArea}
        {controls && (
          <StoryVideoProgressBar
            shownMs={vm.isDragging ? vm.dragPositionMs : vm.positionMs}
            durationMs={vm.durationMs}
            markers={vm.triggers.map((p) => ({ at: p.triggerTime, open: !p.isTriggered && !p.isSkipped }))}
            label={language.pick('播放进度', 'Progress')}
            onDragStart={(ms) => vm.onDragStart(ms)}
            onDragUpdate={(ms) => vm.onDragUpdate(ms)}
            onDragEnd={() => vm.onDragEnd()}
          />
        )}
        {controls && (
          <button
            type="button"
            aria-label={vm.isPlaying ? language.pick('暂停', 'Pause') : language.pick('播放', 'Play')}
            data-testid="video-play-toggle"
            onClick={() => vm.togglePlayPause()}
            style={{ position: 'absolute', left: s.w(26), bottom: 14, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
          >
            <AppImage source={vm.isPlaying ? 'assets/images/video_pause.png' : 'assets/images/video_start.png'} width={s.w(70)} height={s.w(70)} fit="contain" />
          </button>
        )}
        {vm.isQuestionPending && <QuestionLeadIn width={s.width} height={s.height} />}
        {vm.isInQuestionPhase && (
          <MascotOverlay
            source={vm.mascot.view({
              thinking: vm.isThinking,
              recording: vm.isRecording,
              waitingForAnswer: vm.isWaitingForAnswer,
              answerText: vm.answerText,
              aiSentence: vm.aiReplyText,
              selectedMode: vm.selectedMode,
              autoState: vm.autoState,
              currentQuestion: vm.currentQuestion,
              clipIndex: vm.questionClipIndex,
            })}
            route={props}
            kind="video"
            selection={selection.selection}
            isChinese={language.isChinese}
            isDomestic={RegionConfig.isDomestic}
            inert={vm.showScoreDialog || vm._isPauseOverlayVisible}
            onMicDown={() => vm.startManualRecording()}
            onMicUp={() => vm.stopManualRecording()}
            onSkip={() => vm.skipQuestion()}
          />
        )}
        <StoryTopBar
          onBack={onBack}
          showQuestionIcon={vm.isInQuestionPhase}
          showModeSwitch={!vm.isInQuestionPhase}
          onModeSwitch={() => {
            // Asks the view model at the moment of the tap, so a tap that lands after a question
            // has begun but before the redraw opens nothing.
            if (!vm.isInQuestionPhase) setPanelOpen(true);
          }}
          isChinese={language.isChinese}
        />
      </div>
      <ReadingModals
        isChinese={language.isChinese}
        actions={actions}
        panel={{ open: showPanel, mode: vm.selectedMode, onSelect: (mode) => vm.selectInteractionMode(mode), onClose: () => setPanelOpen(false) }}
        overlay={{ open: showOverlay, dim: 0.5 }}
        score={{ open: vm.showScoreDialog, score: vm.score, checkinMessages: vm.checkinMessages, voiceText: vm.scoreVoiceText, plateWidth: 205 }}
      />
    </div>
  );
}

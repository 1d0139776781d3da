/*
 * Shows a book's preview as layers: the media, the mascot with its subtitle, and a skip button.
 * PreviewPage has ViewModelView create the model, gives it the route arguments and then starts the
 * load; PreviewScreen draws again at the model's notifications. The media layer depends on the
 * model: loading view, failure text, video or cover picture. Control also runs back to the model:
 * the player's onInitialized starts the voice lines, and the button asks for the story page, which
 * the model opens in place of this one.
 */
import { shownFailure } from '../app/shownFailure';
import type { ComponentType } from 'react';
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { mascotVoiceOf } from '../app/mascot/MascotNames';
import { TransitionLoadingView } from '../app/TransitionLoadingView';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { ViewModelView } from '../app/ViewModelView';
import { UserSelectionManager } from '../app/UserSelectionManager';
import { resolveAsset } from '../config/resolveAsset';
import { AppLifecycle } from '../platform/AppLifecycle';
import { createAudioPlayer } from '../platform/AudioPlayer';
import { precacheImage } from '../platform/ImageCache';
import { createLogger } from '../platform/Logger';
import type { PreviewPageProps } from './homeRouteArgs';
import { PreviewApiService } from './PreviewApiService';
import { PreviewMascotOverlay } from './PreviewMascotOverlay';
import { previewVideoVolume } from './previewMascot';
import { PreviewViewModel, type PreviewVideoHandle } from './PreviewViewModel';

const log = createLogger('[PreviewPage]');
/**
 * Handed to shownFailure with the model's own message and the language flag.
 */
const PREVIEW_FAILED = { zh: '加载预告失败', en: 'Could not load the preview' };

/**
 * Wires the model to the real services. languageCode is left out, so on leaving the model takes
 * the language from LanguageManager. The singletons are read inside the arrows, at the moment of
 * each call.
 */
const makeViewModel = () =>
  new PreviewViewModel({
    fetchBookPreview: (code) => PreviewApiService.instance.fetchBookPreview(code),
    createPlayer: createAudioPlayer,
    replace: (path, extras) => AppNavigator.instance.replace(path, extras),
    // The model passes on the address as the preview holds it; it has to be resolved here before
    // it can be cached.
    precacheImage: (address) => precacheImage(resolveAsset(address)),
    lifecycle: AppLifecycle.instance,
  });

/** What the page asks of the video player it is given: autoplay, no loop, no controls, covering the page. */
export interface PreviewVideoPlayerProps {
  /**
   * The page hands over the cover address without resolving it.
   */
  url: string;
  /**
   * Worked out from the selected mascot's voice at each render, so it can change while the player
   * is mounted.
   */
  volume: number;
  /** Told once the video is ready and playing, with the means to pause and resume it. */
  onInitialized(video: PreviewVideoHandle): void;
}

export interface PreviewPageViews {
  /** The network video player (the story pages' own). */
  VideoPlayer: ComponentType<PreviewVideoPlayerProps>;
}

/** The preview of a book: its video or cover, music and the mascot's lines; then the story. */
export function PreviewPage(props: PreviewPageProps & PreviewPageViews) {
  useLandscapePage();
  return (
    <ViewModelView
      create={makeViewModel}
      onModelReady={(vm) => {
        // The source goes in before the load starts, because goToStory reads it and may be called
        // as soon as the preview has arrived.
        vm.setArguments(props.bookCode, {
          sourceTagId: props.sourceTagId,
          sourceTrackTitle: props.sourceTrackTitle,
          sourceTagIcon: props.sourceTagIcon,
          sourceCardData: props.sourceCardData,
        });
        // Leaving (back included) never waits for the players: the model's disposal starts their release.
        void vm.initialize(props.bookCode).then(() => vm.preloadSpeakingPicture());
      }}
      builder={(vm) => <PreviewScreen vm={vm} VideoPlayer={props.VideoPlayer} />}
    />
  );
}

/**
 * Kept apart from PreviewPage because the model exists only inside the builder, and the hook that
 * listens to it needs a component of its own.
 */
function PreviewScreen({ vm, VideoPlayer }: { vm: PreviewViewModel } & PreviewPageViews) {
  // The model changes its fields in place; without this subscription a finished load or the next
  // subtitle would not redraw the screen.
  useListenable(vm);
  const { isChinese } = useListenable(LanguageManager.instance);
  const { selection } = useListenable(UserSelectionManager.instance);
  const s = useScreenUtil();
  const voiceId = mascotVoiceOf(selection);

  const preview = vm.preview;
  // Stays null until initialize has set isLoading, which leaves just the black background and the
  // button.
  let media = null;
  // The order decides: loading wins over the rest, and an error wins over a preview. A failed load
  // clears isLoading and sets errorMessage, so it ends in the second case.
  if (vm.isLoading) media = <TransitionLoadingView />;
  else if (vm.errorMessage !== null)
    media = (
      <div
        data-testid="preview-error"
        role="alert"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'red', fontSize: s.sp(16), textAlign: 'center', padding: s.w(24) }}
      >
        {shownFailure(vm.errorMessage, PREVIEW_FAILED, isChinese)}
      </div>
    );
  else if (preview?.mediaKind === 'video')
    media = (
      <div data-testid="preview-video" style={{ position: 'absolute', inset: 0 }}>
        <VideoPlayer url={preview.bookCover} volume={previewVideoVolume(voiceId)} onInitialized={(h) => vm.onVideoInitialized(h)} />
      </div>
    );
  else if (preview)
    // A picture cover is shown as a picture; it starts no voice line.
    media = (
      <div data-testid="preview-cover" style={{ position: 'absolute', inset: 0 }}>
        <AppImage source={preview.bookCover} width={s.width} height={s.height} fit="cover" alt={preview.bookName} />
      </div>
    );

  // The mascot needs a preview with at least one line. The button does not depend on the media, so
  // it is there during loading and after a failure too.
  return (
    <div data-testid="preview-page" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      {media}
      {preview && vm.hasVoiceLines && (
        <PreviewMascotOverlay
          selection={selection}
          isChinese={isChinese}
          speakingPicture={preview.tagInfo?.avatarUrls?.speaking ?? null}
          subtitle={vm.currentLine?.content ?? ''}
        />
      )}
      <button
        type="button"
        data-testid="preview-skip"
        aria-label={isChinese ? '跳过' : 'Skip'}
        onClick={() => {
          // goToStory refuses without a preview, so a press during loading or after a failed load
          // is logged and the page stays. It also leaves only once, so a double press is harmless.
          log.info('跳过按钮被点击');
          vm.goToStory();
        }}
        style={{ position: 'absolute', right: s.w(20), bottom: s.w(20), width: s.w(128), height: s.w(48), border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <AppImage source={isChinese ? 'assets/images/image_skip.png' : 'assets/images/skip_en.png'} width={s.w(128)} height={s.w(48)} fit="contain" />
      </button>
    </div>
  );
}

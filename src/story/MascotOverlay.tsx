import { AppImage } from '../app/AppImage';
import { useScreenUtil } from '../app/useScreenUtil';
import { createLogger } from '../platform/Logger';
import { InteractionMode } from './InteractionMode';
import type { StoryDetailViewModel } from './StoryDetailViewModel';

const log = createLogger('[StoryDetailPage]');

export type MascotState = 'thinking' | 'listening' | 'talking';

/** The route's preloaded state images; each may be absent. */
export interface RouteMascotUrls {
  avatarThinkingUrl?: string;
  avatarListeningUrl?: string;
  avatarSpeakingUrl?: string;
}

const DEFAULT_STATE_IMAGES: Record<MascotState, string> = {
  thinking: 'fabloraWorkshop/lion_ip_v3/default/lion_tavo_modern_thinking.gif',
  listening: 'fabloraWorkshop/lion_ip_v3/default/lion_tavo_modern_listen.gif',
  talking: 'fabloraWorkshop/lion_ip_v3/default/lion_tavo_modern_talking.gif',
};

type MascotSource = Pick<StoryDetailViewModel, 'isAiThinking' | 'isRecording' | 'avatarThinkingUrl' | 'avatarListeningUrl' | 'avatarSpeakingUrl'>;

export function mascotState(vm: Pick<MascotSource, 'isAiThinking' | 'isRecording'>): MascotState {
  if (vm.isAiThinking) return 'thinking';
  if (vm.isRecording) return 'listening';
  return 'talking';
}

/** The image of a state: the route's address, else the book's, else the default mascot's. */
export function mascotStateGifUrl(state: MascotState, route: RouteMascotUrls, vm: MascotSource): string {
  const fromRoute = { thinking: route.avatarThinkingUrl, listening: route.avatarListeningUrl, talking: route.avatarSpeakingUrl }[state];
  if (fromRoute) {
    log.debug(`使用预告页URL: ${fromRoute}`);
    return fromRoute;
  }
  const fromBook = { thinking: vm.avatarThinkingUrl, listening: vm.avatarListeningUrl, talking: vm.avatarSpeakingUrl }[state];
  if (fromBook) {
    log.debug(`使用后端接口URL: ${fromBook}`);
    return fromBook;
  }
  log.debug(`使用默认URL，state: ${state}`);
  return DEFAULT_STATE_IMAGES[state];
}

type BubbleSource = Pick<StoryDetailViewModel, 'isRecording' | 'userAnswerText' | 'aiSentenceText' | 'currentQuestion' | 'questionAudioIndex'>;

/** The question line being played, clamped to the question's lines; "" without one. */
export function currentQuestionLineText(vm: Pick<BubbleSource, 'currentQuestion' | 'questionAudioIndex'>): string {
  const lines = vm.currentQuestion?.voiceList ?? [];
  if (lines.length === 0) return '';
  const i = Math.min(Math.max(vm.questionAudioIndex, 0), lines.length - 1);
  return lines[i].content;
}

/** While the child speaks, their words come first; otherwise the AI's sentence. */
export function mascotBubbleText(vm: BubbleSource): string {
  const question = currentQuestionLineText(vm);
  if (vm.isRecording) return vm.userAnswerText || vm.aiSentenceText || question;
  return vm.aiSentenceText || vm.userAnswerText || question;
}

export interface MascotOverlayProps {
  vm: StoryDetailViewModel;
  route: RouteMascotUrls;
  /** The mascot's display name. */
  name: string;
  /** Inert while the pause overlay or the score dialog covers the page. */
  inert: boolean;
}

/** The mascot during a question: its state image in a speech panel with the text of the moment, and the microphone in hold-to-talk mode. */
export function MascotOverlay({ vm, route, name, inert }: MascotOverlayProps) {
  const s = useScreenUtil();
  if (!vm.currentQuestion) return null;
  const w = (n: number) => s.w(n);
  const state = mascotState(vm);
  const showMic = vm.selectedInteractionMode === InteractionMode.manual && vm.isWaitingForAnswer;
  return (
    <div
      data-testid="mascot-overlay"
      data-state={state}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', pointerEvents: inert ? 'none' : 'auto' }}
    >
      <div style={{ position: 'absolute', inset: 0, transform: 'translateY(-5px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'relative', width: w(560), height: w(280) }}>
          <AppImage source="assets/images/chat_bubble_tavo.png" width={w(560)} height={w(280)} fit="contain" style={{ position: 'absolute', inset: 0 }} />
          <div style={{ position: 'absolute', left: w(0), top: w(60), width: w(110), height: w(120), overflow: 'hidden', borderRadius: w(16) }}>
            <AppImage source={mascotStateGifUrl(state, route, vm)} width={w(110)} height={w(120)} fit="cover" alt={`mascot ${state}`} />
          </div>
          <div style={{ position: 'absolute', left: w(8), top: w(188), width: w(100), height: w(28) }}>
            <AppImage source="assets/images/sign_name_tavo.png" width={w(100)} height={w(28)} fit="fill" style={{ position: 'absolute', inset: 0 }} />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#fff',
                fontSize: s.sp(10) * 1.3,
                fontWeight: 700,
              }}
            >
              {name}
            </div>
          </div>
          <div
            data-testid="mascot-bubble"
            style={{
              position: 'absolute',
              left: w(150),
              right: w(40),
              top: w(50),
              bottom: w(46),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: s.sp(16),
              fontWeight: 700,
              lineHeight: 1.4,
              color: '#5A3310',
            }}
          >
            <span style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {mascotBubbleText(vm)}
            </span>
          </div>
          <div style={{ position: 'absolute', right: w(44), bottom: w(38), fontSize: s.sp(9), fontWeight: 500, color: '#FF8A3D' }}>人工智能合成</div>
        </div>
      </div>
      {showMic && (
        <div style={{ position: 'absolute', right: w(20), bottom: w(20), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {vm.isRecording && (
            <>
              <AppImage source="fabloraWorkshop/storyPage/microphone_on_2.gif" width={w(60)} height={w(60)} fit="contain" />
              <div style={{ height: w(8) }} />
            </>
          )}
          <button
            type="button"
            aria-label="按住说话"
            data-testid="mic-button"
            onPointerDown={() => vm.startManualRecording()}
            onPointerUp={() => vm.stopManualRecording()}
            onPointerCancel={() => vm.stopManualRecording()}
            style={{ border: 'none', padding: 0, background: 'transparent', lineHeight: 0, touchAction: 'none' }}
          >
            <AppImage
              source={vm.isRecording ? 'fabloraWorkshop/storyPage/microphone_on_1.png' : 'fabloraWorkshop/storyPage/microphone_off_1.png'}
              width={w(80)}
              height={w(80)}
              fit="contain"
            />
          </button>
        </div>
      )}
    </div>
  );
}

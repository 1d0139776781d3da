import type { AudioPlayerFactory } from '../platform/AudioPlayer';
import type { RecorderFactory } from '../platform/Recorder';
import type { HuoshanVoiceService } from '../speech/HuoshanVoiceService';
import type { AiReplyController } from './ai/AiReplyController';
import type { InteractionMode } from './InteractionMode';
import type { MascotAvatarLoader } from './MascotAvatarUrls';
import type { MascotChoiceSource } from './reading/MascotLook';
import type { StoryApiService } from './StoryApiService';
import type { AutoTurnHost } from './voice/AutoTurnHost';
import type { HoldToTalkHost } from './voice/HoldToTalkHost';
import type { StoryAutoTurn } from './voice/StoryAutoTurn';
import type { StoryHoldToTalk } from './voice/StoryHoldToTalk';

type AiCalls = ConstructorParameters<typeof AiReplyController>[1];

/** What `StoryDetailViewModel` is built from; each defaults to the app's own. */
export interface StoryDetailDeps {
  storyApiService?: Pick<StoryApiService, 'startReading' | 'fetchStoryPages' | 'exitReading' | 'fetchScore'>;
  /** Called twice: the page's voice player first, then the music player. */
  createAudioPlayer?: AudioPlayerFactory;
  voiceService?: HuoshanVoiceService;
  createRecorder?: RecorderFactory;
  loadMascotAvatarUrls?: MascotAvatarLoader;
  /** Fetches images ahead of display; must not throw. */
  precacheImages?: (urls: string[]) => void;
  /** The app's mascot choice, loaded at the start when nothing is loaded yet. */
  mascotChoice?: MascotChoiceSource;
  aiReplyApi?: AiCalls;
  /** Builds the automatic voice turn over the view model. */
  createAutoTurn?: (host: AutoTurnHost) => StoryAutoTurn;
  /** Builds the hold-to-talk turn over the view model. */
  createHoldToTalk?: (host: HoldToTalkHost) => StoryHoldToTalk;
  /** Told when the child's answer phase opens (after the question's clips). */
  onAnswerPhase?: (mode: InteractionMode, epoch: number) => void;
  /** Uniform in [0, 1); draws the AI turns of a question. */
  random?: () => number;
}

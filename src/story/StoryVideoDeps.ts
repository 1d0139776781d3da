import type { AudioPlayerFactory } from '../platform/AudioPlayer';
import type { RecorderFactory } from '../platform/Recorder';
import type { VideoControllerFactory } from '../platform/VideoElement';
import type { HuoshanVoiceService } from '../speech/HuoshanVoiceService';
import type { AiReplyController } from './ai/AiReplyController';
import type { MascotAvatarLoader } from './MascotAvatarUrls';
import type { MascotChoiceSource } from './reading/MascotLook';
import type { StoryApiService } from './StoryApiService';
import type { AutoTurnHost } from './voice/AutoTurnHost';
import type { HoldToTalkHost } from './voice/HoldToTalkHost';
import type { StoryAutoTurn } from './voice/StoryAutoTurn';
import type { StoryHoldToTalk } from './voice/StoryHoldToTalk';

type AiCalls = ConstructorParameters<typeof AiReplyController>[1];

/** What `StoryVideoViewModel` is built from; each defaults to the app's own. */
export interface StoryVideoDeps {
  storyApiService?: Pick<StoryApiService, 'startReading' | 'fetchStoryPages' | 'exitReading' | 'fetchScore'>;
  /** The page's one player: question clips, AI reply clips and the score voice. */
  createAudioPlayer?: AudioPlayerFactory;
  voiceService?: HuoshanVoiceService;
  createRecorder?: RecorderFactory;
  createVideo?: VideoControllerFactory;
  loadMascotAvatarUrls?: MascotAvatarLoader;
  /** Fetches images ahead of display; must not throw. */
  precacheImages?: (urls: string[]) => void;
  /** The app's mascot choice, loaded at the start when nothing is loaded yet. */
  mascotChoice?: MascotChoiceSource;
  aiReplyApi?: AiCalls;
  createAutoTurn?: (host: AutoTurnHost) => StoryAutoTurn;
  createHoldToTalk?: (host: HoldToTalkHost) => StoryHoldToTalk;
  /** Voice id of the child's mascot; the stored choice by default. */
  mascotVoice?: () => string | null | undefined;
  /** Uniform in [0, 1); draws the AI turns of a question. */
  random?: () => number;
}

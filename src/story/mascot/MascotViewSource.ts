import type { InteractionMode } from '../InteractionMode';
import type { StoryQuestionModel } from '../models/StoryQuestionModel';
import type { AutoInteractionState } from '../voice/AutoInteractionState';

/**
 * What the mascot view reads of a story page's view model, by role. The two
 * pages name these fields differently (picture-book / story video):
 *
 * | here               | StoryDetailViewModel     | StoryVideoViewModel  |
 * |--------------------|--------------------------|----------------------|
 * | `thinking`         | `isAiThinking`           | `isThinking`         |
 * | `recording`        | `isRecording`            | `isRecording`        |
 * | `waitingForAnswer` | `isWaitingForAnswer`     | `isWaitingForAnswer` |
 * | `answerText`       | `userAnswerText`         | `answerText`         |
 * | `aiSentence`       | `aiSentenceText`         | `aiReplyText`        |
 * | `selectedMode`     | `selectedInteractionMode`| `selectedMode`       |
 * | `autoState`        | `_autoState`             | `autoState`          |
 * | `currentQuestion`  | `currentQuestion`        | `currentQuestion`    |
 * | `clipIndex`        | `questionAudioIndex`     | `questionClipIndex`  |
 * | `avatar*Url`       | the same three names     | the same three names |
 */
export interface MascotViewSource {
  thinking: boolean;
  recording: boolean;
  waitingForAnswer: boolean;
  answerText: string;
  aiSentence: string;
  selectedMode: InteractionMode;
  autoState: AutoInteractionState;
  currentQuestion: StoryQuestionModel | null;
  clipIndex: number;
  /** The state images the view model fetched for the book; null until fetched. */
  avatarThinkingUrl: string | null;
  avatarListeningUrl: string | null;
  avatarSpeakingUrl: string | null;
}

/** The state images the story preview page handed over in the route; each may be absent. */
export interface RouteMascotUrls {
  avatarThinkingUrl?: string;
  avatarListeningUrl?: string;
  avatarSpeakingUrl?: string;
}

/** The two story pages build the same view; they differ in a few looks and log lines. */
export type MascotPageKind = 'picture-book' | 'video';

import type { InteractionMode } from './InteractionMode';
import { InteractionModePanel } from './InteractionModePanel';
import { PauseOverlay } from './PauseOverlay';
import { ScoreDialog } from './ScoreDialog';
import type { StoryPageActions } from './useStoryPageActions';

export interface ReadingModalsProps {
  isChinese: boolean;
  actions: StoryPageActions;
  /** The mode panel: shown while `open`. */
  panel: { open: boolean; mode: InteractionMode; onSelect(mode: InteractionMode): void; onClose(): void };
  /** The pause overlay: shown while `open` (never with the score dialog). */
  overlay: { open: boolean; dim?: number };
  /** The score dialog: shown while `open`, with its voice line as caption. */
  score: { open: boolean; score: number; checkinMessages: readonly Record<string, unknown>[]; voiceText: string; plateWidth?: number };
}

/** The modal layers of both story pages above the reading: the mode panel, the pause overlay and the score dialog. */
export function ReadingModals({ isChinese, actions, panel, overlay, score }: ReadingModalsProps) {
  return (
    <>
      {panel.open && <InteractionModePanel initialMode={panel.mode} isChinese={isChinese} onSelect={panel.onSelect} onClose={panel.onClose} />}
      {overlay.open && !score.open && <PauseOverlay onLeave={actions.leave} onGo={actions.go} isChinese={isChinese} dim={overlay.dim} />}
      {score.open && (
        <ScoreDialog
          score={score.score}
          checkinMessages={score.checkinMessages}
          isChinese={isChinese}
          onReplay={actions.replay}
          onReturn={actions.returnToCatalogue}
          onMakeUp={actions.makeUp}
          plateWidth={score.plateWidth}
          voiceText={score.voiceText}
        />
      )}
    </>
  );
}

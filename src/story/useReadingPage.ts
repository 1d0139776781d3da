import { useEffect, useRef, useState } from 'react';
import type { Logger } from '../platform/Logger';
import { errorText } from '../speech/callSafely';

/** What a story page's view model does when the page comes and goes. */
export interface ReadingPageLife {
  /** Starts the reading once the page is mounted; may return a cancel of a start not yet run. */
  start(): (() => void) | void;
  /** The exit clean-up (returns at once when one of the page's own exits runs it already). */
  prepareExit(): Promise<void>;
  disposeInteraction(): void;
  dispose(): void;
}

/**
 * What both story pages do around their view model's life: start it once
 * mounted; when the page goes (a system back closes it at once) its clean-up
 * runs on without being waited for and the view model is disposed. Also the
 * mode panel's open state, which a starting question closes: the choice cannot
 * change a running question.
 */
export function useReadingPage(life: ReadingPageLife, questionPhase: boolean, log: Logger): [boolean, (open: boolean) => void] {
  const lifeRef = useRef(life);
  const [panelOpen, setPanelOpen] = useState(false);

  useEffect(() => {
    const l = lifeRef.current;
    const cancel = l.start();
    return () => {
      cancel?.();
      void l.prepareExit();
      try {
        l.disposeInteraction();
      } catch (e) {
        log.warn(`disposeInteraction 出错: ${errorText(e)}`);
      }
      l.dispose();
    };
  }, [log]);

  useEffect(() => {
    if (questionPhase) setPanelOpen(false);
  }, [questionPhase]);

  return [panelOpen, setPanelOpen];
}

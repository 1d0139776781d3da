import type { ReactNode } from 'react';
import { AppNavigator } from './AppNavigator';

/**
 * Dialogs over whatever page is shown, for callers that are not the page
 * (handlers the shell wires): an overlay page of the navigator, so the page
 * beneath stays in view (inert) and the back button closes the dialog first.
 * The built view is responsible for being modal; `close` removes it once and
 * settles the promise with the result (undefined when the back button closed it).
 */
export const AppDialog = {
  async show<T = unknown>(build: (close: (result?: T) => void) => ReactNode, name = 'dialog'): Promise<T | undefined> {
    let open = true;
    const close = (result?: T) => {
      // A second close (a double tap, or one after the back button) must not close the page beneath.
      if (!open) return;
      open = false;
      AppNavigator.instance.pop({ result });
    };
    try {
      return (await AppNavigator.instance.pushPage(build(close), name, { overlay: true })) as T | undefined;
    } finally {
      open = false;
    }
  },
};

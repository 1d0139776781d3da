import { Fragment, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './useListenable';

type Close = (result?: unknown) => void;

interface DialogEntry {
  id: number;
  build: (close: Close) => ReactNode;
  close: Close;
}

class DialogList extends ChangeNotifier {
  entries: readonly DialogEntry[] = [];

  set(entries: readonly DialogEntry[]): void {
    this.entries = entries;
    this.notifyListeners();
  }
}

const dialogs = new DialogList();
let nextId = 1;
let layerMounted = false;

function stageElement(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-stage') ?? document.body;
}

function DialogLayer() {
  useListenable(dialogs);
  const target = stageElement();
  // Each dialog is a direct child of the stage, so it can make the page beside it inert.
  return (
    <>
      {dialogs.entries.map((e) => (
        <Fragment key={e.id}>{createPortal(e.build(e.close), target)}</Fragment>
      ))}
    </>
  );
}

function ensureLayer(): void {
  if (layerMounted) return;
  layerMounted = true;
  const host = document.createElement('div');
  host.dataset.dialogHost = '';
  document.body.appendChild(host);
  createRoot(host).render(<DialogLayer />);
}

/**
 * Dialogs over whatever page is shown, for callers that are not the page
 * (handlers the shell wires). The built view is responsible for being modal;
 * `close` removes it and settles the promise with the result.
 */
export const AppDialog = {
  show<T = unknown>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    ensureLayer();
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const close: Close = (result) => {
        if (!dialogs.entries.some((e) => e.id === id)) return;
        dialogs.set(dialogs.entries.filter((e) => e.id !== id));
        resolve(result as T | undefined);
      };
      dialogs.set([...dialogs.entries, { id, build: build as (close: Close) => ReactNode, close }]);
    });
  },

  /** How many are open now. */
  get openCount(): number {
    return dialogs.entries.length;
  },

  /** Closes every dialog with no result (tests, sign-out). */
  closeAll(): void {
    for (const e of [...dialogs.entries]) e.close();
  },
};

import type { ClipboardContract } from '../Clipboard';

/** Clipboard for tests: keeps the last text; `failure` makes every copy fail. */
export class FakeClipboard implements ClipboardContract {
  text: string | null = null;
  failure: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}

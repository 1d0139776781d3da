import type { LinkOpenerContract, LinkOpenResult } from '../LinkOpener';

/** Link opener for tests: records every address and answers `result`. */
export class FakeLinkOpener implements LinkOpenerContract {
  readonly opened: string[] = [];
  result: LinkOpenResult = 'opened';

  async open(url: string): Promise<LinkOpenResult> {
    this.opened.push(url);
    return this.result;
  }
}

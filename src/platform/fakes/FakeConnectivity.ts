import type { ConnectionKind, ConnectivityContract } from '../Connectivity';

/** Connectivity for tests: answers `kinds` (or fails with `failWith`) and counts the checks. */
export class FakeConnectivity implements ConnectivityContract {
  kinds: ConnectionKind[] = ['wifi'];
  failWith: Error | null = null;
  checks = 0;

  set online(on: boolean) {
    this.kinds = on ? ['wifi'] : ['none'];
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    this.checks++;
    if (this.failWith) throw this.failWith;
    return [...this.kinds];
  }
}

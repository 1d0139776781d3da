import type { PermissionAnswer, StoragePermissionContract } from '../StoragePermission';

/** Storage permission for tests: a set SDK level and answer, counting requests and settings openings. */
export class FakeStoragePermission implements StoragePermissionContract {
  level = 34;
  answer: PermissionAnswer | null = 'granted';
  requests = 0;
  settingsOpened = 0;

  sdkInt(): number {
    return this.level;
  }

  async request(): Promise<PermissionAnswer | null> {
    this.requests++;
    return this.answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

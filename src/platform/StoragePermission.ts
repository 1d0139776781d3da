import { ShareConfig } from '../config/ShareConfig';

/** The answer to a permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface StoragePermissionContract {
  /** The device's Android SDK level; storage needs asking below 29. */
  sdkInt(): number;
  /** Asks for the storage permission; null when the platform gave no answer. */
  request(): Promise<PermissionAnswer | null>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

/** A browser saves downloads without any storage permission: every request is granted. */
export class StoragePermission implements StoragePermissionContract {
  private static current: StoragePermissionContract | null = null;

  static get instance(): StoragePermissionContract {
    if (!StoragePermission.current) StoragePermission.current = new StoragePermission();
    return StoragePermission.current;
  }

  /** Puts a stand-in (tests) in place of the browser's; null restores it. */
  static use(permission: StoragePermissionContract | null): void {
    StoragePermission.current = permission;
  }

  sdkInt(): number {
    return ShareConfig.sdkInt;
  }

  async request(): Promise<PermissionAnswer | null> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {
    // A browser has no settings page of its own for the app.
  }
}

import { createLogger } from './Logger';

const log = createLogger('MicrophonePermission');

/** Where the microphone permission stands; "prompt" means the browser will ask on first use. */
export type MicrophonePermissionStatus = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface MicrophonePermissionContract {
  /** The current status, without asking the user. */
  query(): Promise<MicrophonePermissionStatus>;
  /** Asks the user when not decided yet; true when recording is allowed. Never throws. */
  request(): Promise<boolean>;
}

/**
 * The browser's microphone permission. Browsers ask on the first getUserMedia,
 * so a request opens the microphone once and closes it at once.
 */
export class MicrophonePermission implements MicrophonePermissionContract {
  private static current: MicrophonePermissionContract | null = null;

  static get instance(): MicrophonePermissionContract {
    if (!MicrophonePermission.current) MicrophonePermission.current = new MicrophonePermission();
    return MicrophonePermission.current;
  }

  /** Puts a stand-in (tests) in place of the browser's permission. */
  static use(permission: MicrophonePermissionContract | null): void {
    MicrophonePermission.current = permission;
  }

  async query(): Promise<MicrophonePermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unsupported';
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state;
    } catch {
      // Some browsers cannot query the microphone; they will ask on use.
      return 'prompt';
    }
  }

  async request(): Promise<boolean> {
    const status = await this.query();
    if (status === 'granted') return true;
    if (status === 'denied' || status === 'unsupported') return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (e) {
      log.warn('microphone not allowed:', String((e as { name?: unknown } | null)?.name ?? e));
      return false;
    }
  }
}

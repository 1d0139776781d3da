import type { MicrophonePermissionContract, MicrophonePermissionStatus } from '../MicrophonePermission';

/**
 * Microphone permission for tests. `status` is what query answers; a request on
 * "prompt" answers `userAnswer` and remembers it as granted or denied.
 */
export class FakeMicrophonePermission implements MicrophonePermissionContract {
  status: MicrophonePermissionStatus;
  userAnswer = true;
  requests = 0;

  constructor(status: MicrophonePermissionStatus = 'granted') {
    this.status = status;
  }

  async query(): Promise<MicrophonePermissionStatus> {
    return this.status;
  }

  async request(): Promise<boolean> {
    this.requests++;
    if (this.status === 'prompt') this.status = this.userAnswer ? 'granted' : 'denied';
    return this.status === 'granted';
  }
}

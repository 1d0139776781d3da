import type { Logger } from '../../platform/Logger';
import type { RecorderContract } from '../../platform/Recorder';
import { errorText } from '../../speech/callSafely';

/**
 * Asks for the microphone (the platform asks the user when it has not been
 * granted yet). A refusal is only logged: the voice turns then fail in their
 * own way. Resolves false when it was refused or the question failed.
 */
export async function askMicrophonePermission(recorder: Pick<RecorderContract, 'hasPermission'>, log: Logger, prefix = ''): Promise<boolean> {
  try {
    const granted = await recorder.hasPermission(true);
    if (!granted) throw new Error('没有录音权限');
    return true;
  } catch (e) {
    log.warn(prefix + errorText(e));
    return false;
  }
}

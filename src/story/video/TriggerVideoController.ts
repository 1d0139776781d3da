import type { VideoController } from '../../platform/VideoElement';

/**
 * What the question trigger scheduler needs of the story video: its position
 * and length in milliseconds, its change notifications and the three controls.
 * The platform's `VideoController` is one.
 */
export type TriggerVideoController = Pick<
  VideoController,
  'positionMs' | 'durationMs' | 'isPlaying' | 'addListener' | 'removeListener' | 'seekTo' | 'pause' | 'play'
>;

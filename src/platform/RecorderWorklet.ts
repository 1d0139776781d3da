/**
 * The audio-thread side of the recorder is the module file recorderWorklet.js,
 * loaded by `audioWorklet.addModule` from the app's own origin (the content
 * security policy allows no Blob or inline script).
 *
 * It only gathers the (already mono) input into ~20 ms blocks at the context's
 * own rate and posts them; resampling and 16-bit packing happen on the page in
 * RecorderResampler, where they are unit-tested.
 */
export const RECORDER_WORKLET_NAME = 'yarnlit-pcm-capture';

/** Address of the worklet module, beside the built scripts. */
export const recorderWorkletUrl = (): string => new URL('./recorderWorklet.js', import.meta.url).href;

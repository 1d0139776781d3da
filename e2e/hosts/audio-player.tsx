/** Host page for the audio player's browser test: plays one source and records what the player reports. */
import { AudioPlayerError, createAudioPlayer, type AudioPlayerState } from '../../src/platform/AudioPlayer';

const player = createAudioPlayer();
const states: AudioPlayerState[] = [];
player.subscribe((s) => {
  states.push(s);
  const el = document.getElementById('status');
  if (el) el.textContent = states.join(' → ');
});

const code = (e: unknown) => (e instanceof AudioPlayerError ? e.code : String(e));

const host = {
  /** Sets the source and plays it; answers the duration or the failure code. */
  async play(source: string): Promise<{ ok: boolean; durationMs?: number | null; code?: string; resolved: string | null }> {
    try {
      const durationMs = await player.setSource(source);
      await player.play();
      return { ok: true, durationMs, resolved: player.source };
    } catch (e) {
      return { ok: false, code: code(e), resolved: player.source };
    }
  },
  states: () => [...states],
  state: () => player.state,
  clear: () => {
    states.length = 0;
  },
};

(window as unknown as { playerHost: typeof host }).playerHost = host;
document.getElementById('status')!.textContent = 'ready';

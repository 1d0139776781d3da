/*
 * Drives the player through a scripted audio element, so each browser event happens exactly when a
 * test fires it. setup() pairs a player with an element and records the states it reports;
 * loaded() brings a source to the playable point. The tests then mix player calls with element
 * events and compare states, positions and error codes. Events matter only after setSource(),
 * because that call makes the element and attaches the player's handlers.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayer, AudioPlayerError, type AudioElementLike, type AudioPlayerState } from './AudioPlayer';

/** An audio element whose events the test fires; play() resolves unless told otherwise. */
class ScriptedElement extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * NaN is what a media element reports before its length is known; the player turns it into a
   * null duration.
   */
  duration = Number.NaN;
  volume = 1;
  loop = false;
  paused = true;
  ended = false;
  error: { code: number } | null = null;
  playResult: () => Promise<void> = () => Promise.resolve();
  load(): void {}
  play(): Promise<void> {
    this.paused = false;
    return this.playResult();
  }
  pause(): void {
    // An element that is already paused fires nothing, so the pause() inside setSource() adds no
    // event before the first play.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  /** What the browser does when a clip plays to its end. */
  finish(): void {
    // Must be set before 'pause' fires: the player ignores a pause on an ended element, and
    // otherwise 'paused' would be reported ahead of 'completed'.
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
}

const setup = () => {
  const el = new ScriptedElement();
  const player = new AudioPlayer(() => el as unknown as AudioElementLike);
  const states: AudioPlayerState[] = [];
  player.subscribe((s) => states.push(s));
  return { el, player, states };
};

const loaded = async (player: AudioPlayer, el: ScriptedElement, src = 'https://a.test/clip.mp3') => {
  // setSource() comes first because 'canplay' settles the load it creates. The duration is set
  // before the event, since the handler reads it then: 2.5 s resolves as 2500.
  const p = player.setSource(src);
  el.duration = 2.5;
  el.fire('canplay');
  return p;
};

const codeOf = async (p: Promise<unknown>) => {
  try {
    await p;
  } catch (e) {
    return (e as AudioPlayerError).code;
  }
  // Success becomes a plain word, so one comparison covers both outcomes.
  return 'resolved';
};

describe('AudioPlayer (browser)', () => {
  it('reports loading, ready, playing, paused, playing, completed for a clip played to its end', async () => {
    const { el, player, states } = setup();
    await expect(loaded(player, el)).resolves.toBe(2500);
    expect(el.src).toBe('https://a.test/clip.mp3');
    await player.play();
    expect(player.playing).toBe(true);
    await player.pause();
    await player.resume();
    el.finish();
    expect(states).toEqual(['loading', 'ready', 'playing', 'paused', 'playing', 'completed']);
    expect(player.playing).toBe(false);
  });

  it('starts a completed or stopped clip over from the beginning', async () => {
    const { el, player } = setup();
    await loaded(player, el);
    await player.play();
    // Moves away from 0 first, so the rewind done by the next play() can be seen.
    el.currentTime = 2.5;
    el.finish();
    await player.play();
    expect(el.currentTime).toBe(0);
    expect(player.state).toBe('playing');
    el.currentTime = 1;
    await player.stop();
    expect([player.state, el.currentTime, player.playing]).toEqual(['stopped', 0, false]);
  });

  it('a failing source rejects setSource and play, and shows the error state', async () => {
    const { el, player, states } = setup();
    const p = player.setSource('https://a.test/missing.mp3');
    el.error = { code: 4 };
    el.fire('error');
    expect(await codeOf(p)).toBe('load');
    expect(states).toEqual(['loading', 'error']);
    expect(player.error?.message).toContain('not supported');
    // In the error state play() throws the stored error again without asking the element.
    expect(await codeOf(player.play())).toBe('load');
    // a new source clears it
    await loaded(player, el);
    expect(player.error).toBeNull();
  });

  it('an error while playing ends playback with the error state', async () => {
    const { el, player, states } = setup();
    await loaded(player, el);
    await player.play();
    el.error = { code: 2 };
    el.fire('error');
    // The load has already settled here, so no promise carries this failure; it shows only in the
    // state and the error field.
    expect(states.at(-1)).toBe('error');
    expect(player.playing).toBe(false);
  });

  it('a new source or a stop aborts a pending load; a play waiting on it gives up quietly', async () => {
    const { player } = setup();
    const first = player.setSource('https://a.test/1.mp3');
    const waitingPlay = player.play();
    const second = player.setSource('https://a.test/2.mp3');
    expect(await codeOf(first)).toBe('aborted');
    // The second setSource() outdates the waiting play(), which then returns instead of passing on
    // the 'aborted' rejection.
    await expect(waitingPlay).resolves.toBeUndefined();
    expect(player.playing).toBe(false);
    await player.stop();
    expect(await codeOf(second)).toBe('aborted');
  });

  it('play before the load finishes waits for it, then plays', async () => {
    const { el, player, states } = setup();
    const load = player.setSource('https://a.test/1.mp3');
    const play = player.play();
    // The handler reports 'ready' before it resolves the load, hence 'ready' precedes 'playing'
    // although play() was called earlier.
    el.fire('canplay');
    await load;
    await play;
    expect(states).toEqual(['loading', 'ready', 'playing']);
  });

  // A refusal by the browser is a failure the caller must hear about, while an AbortError only
  // means that the start was interrupted, so the state stays as it was.
  it.each([
    ['NotAllowedError', 'not-allowed', 'error'],
    ['AbortError', 'resolved', 'ready'],
  ])('play() refused with %s → %s', async (name, code, state) => {
    const { el, player } = setup();
    await loaded(player, el);
    el.playResult = () => Promise.reject(new DOMException('no', name));
    expect(await codeOf(player.play())).toBe(code);
    expect(player.state).toBe(state);
  });

  it('a pause that interrupts a starting play is not a failure', async () => {
    const { el, player } = setup();
    await loaded(player, el);
    let rejectPlay!: (e: unknown) => void;
    el.playResult = () => new Promise((_, rej) => (rejectPlay = rej));
    const play = player.play();
    // Pausing outdates the running play() call, so its late rejection is dropped before the
    // error's name is looked at.
    await player.pause();
    rejectPlay(new DOMException('interrupted', 'AbortError'));
    await expect(play).resolves.toBeUndefined();
    expect([player.state, player.error]).toEqual(['paused', null]);
  });

  it('a pause from outside the app (system) is reported; a looping clip never completes', async () => {
    const { el, player, states } = setup();
    player.setLoop(true);
    expect(el.loop).toBe(false); // no element before a source
    await loaded(player, el);
    expect(el.loop).toBe(true);
    await player.play();
    // With looping on, the player's 'ended' handler returns at once, so the state stays 'playing'.
    el.fire('ended');
    expect(player.state).toBe('playing');
    // Called on the element, not the player: playback is still wanted at this point, which is how
    // the player recognises an outside pause.
    el.pause();
    expect(states.at(-1)).toBe('paused');
    expect(player.playing).toBe(false);
  });

  it('clamps the volume and keeps it across sources', async () => {
    const { el, player } = setup();
    player.setVolume(1.7);
    expect(player.volume).toBe(1);
    player.setVolume(0.3);
    await loaded(player, el);
    // The volume was set while no element existed; the player stores it and applies it when it
    // makes one.
    expect(el.volume).toBe(0.3);
  });

  it('a listener removed during a state change is not called for it', async () => {
    const { el, player } = setup();
    await loaded(player, el);
    const seen: string[] = [];
    let offB = () => {};
    player.subscribe(() => {
      seen.push('a');
      // Listener b is already in the copied list of this round; it is skipped because the player
      // checks membership again before each call.
      offB();
    });
    offB = player.subscribe(() => seen.push('b'));
    await player.play();
    expect(seen).toEqual(['a']);
  });

  it('reports positions in ms, and the end position at completion', async () => {
    const { el, player } = setup();
    const positions: number[] = [];
    player.subscribePosition((ms) => positions.push(ms));
    await loaded(player, el);
    await player.play();
    el.currentTime = 1.2;
    el.fire('timeupdate');
    await player.seek(2000);
    expect(el.currentTime).toBe(2);
    el.currentTime = 2.5;
    el.finish();
    // seek() itself reports nothing: 1200 comes from 'timeupdate' and 2500 from the report made on
    // 'ended'.
    expect(positions).toEqual([1200, 2500]);
  });

  it('is unusable after dispose and lets go of the element', async () => {
    const { el, player, states } = setup();
    await loaded(player, el);
    await player.play();
    player.dispose();
    expect(el.src).toBe('');
    el.finish();
    // The last state stays 'playing' because dispose() drops the state listeners and detaches the
    // element's handlers, so finish() goes unheard.
    expect(states.at(-1)).toBe('playing');
    expect(await codeOf(player.setSource('https://a.test/x.mp3'))).toBe('disposed');
    expect(await codeOf(player.play())).toBe('disposed');
  });
});

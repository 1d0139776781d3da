/*
 * Pins down the fake player's state changes and error codes, so that tests built on it can rely on
 * them. Each case drives a player through setSource and play, then uses the scripting methods to
 * end, hold or fail the clip.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from './FakeAudioPlayer';

describe('FakeAudioPlayer', () => {
  it('behaves like the browser player on the main path and remembers what it was told', async () => {
    const { create, players } = FakeAudioPlayer.factory();
    const voice = create();
    create();
    expect(players).toHaveLength(2);
    await voice.setSource('fabloraWorkshop/q1.mp3');
    await voice.play();
    voice.complete();
    expect(voice.states).toEqual(['loading', 'ready', 'playing', 'completed']);
    expect(voice.calls).toEqual(['setSource fabloraWorkshop/q1.mp3', 'play']);
  });

  it('a held load keeps play() waiting; play then runs', async () => {
    const p = new FakeAudioPlayer();
    p.holdLoads = true;
    const load = p.setSource('a.mp3');
    // play() finds the held load and waits on its promise; finishLoad then moves the state through
    // ready to playing.
    const play = p.play();
    expect(p.state).toBe('loading');
    p.finishLoad(3000);
    await expect(load).resolves.toBe(3000);
    await play;
    expect(p.state).toBe('playing');
  });

  it('scripted failures reject like the browser player', async () => {
    const p = new FakeAudioPlayer();
    p.failSource(/bad/);
    await expect(p.setSource('x/bad.mp3')).rejects.toMatchObject({ code: 'load' });
    // The failed load leaves the player in the error state, so play() throws the stored error
    // again until a new source clears it.
    await expect(p.play()).rejects.toMatchObject({ code: 'load' });
    await p.setSource('good.mp3');
    p.failNextPlay();
    await expect(p.play()).rejects.toMatchObject({ code: 'not-allowed' });
    p.holdLoads = true;
    const replaced = p.setSource('one.mp3');
    // This load stays held; starting it is what rejects the first one.
    void p.setSource('two.mp3');
    await expect(replaced).rejects.toMatchObject({ code: 'aborted' });
  });

  it('a looping clip does not complete', async () => {
    const p = new FakeAudioPlayer();
    p.setLoop(true);
    await p.setSource('bgm.mp3');
    await p.play();
    // Without the force argument, complete() returns early while looping.
    p.complete();
    expect(p.state).toBe('playing');
  });
});

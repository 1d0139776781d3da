/*
 * Runs the mascot's image loading against stub loaders. A fetch stores the book's addresses, which
 * the view then merges with the page's flags, and ends by handing images to the precache callback
 * whether or not the load succeeded. The last cases cover the child's mascot choice, which the
 * same fetch loads when nothing is selected.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../app/ApiResponse';
import { InteractionMode } from '../InteractionMode';
import { HOLD_TO_TALK_IMAGES } from '../mascot/holdToTalkImages';
import { MascotLook } from './MascotLook';

const flags = {
  thinking: true,
  recording: false,
  waitingForAnswer: false,
  answerText: '',
  aiSentence: '',
  selectedMode: InteractionMode.auto,
  autoState: 'idle' as const,
  currentQuestion: null,
  clipIndex: 0,
};

describe('MascotLook', () => {
  it("loads the book's images, fetches the usable ones ahead, and hands them to the view", async () => {
    const precacheImages = vi.fn();
    const look = new MascotLook({
      precacheImages,
      // `listening` is left out on purpose: it must reach the view as null and be missing from the
      // list fetched ahead.
      loadMascotAvatarUrls: async () => ApiResponse.success({ thinking: 'fabloraWorkshop/t.gif', speaking: 'https://cdn.example/s.gif' }),
    });
    await look.fetch('bk1');
    expect(precacheImages).toHaveBeenCalledWith(['fabloraWorkshop/t.gif', 'https://cdn.example/s.gif', ...HOLD_TO_TALK_IMAGES]);
    expect(look.view(flags)).toMatchObject({
      thinking: true,
      avatarThinkingUrl: 'fabloraWorkshop/t.gif',
      avatarListeningUrl: null,
      avatarSpeakingUrl: 'https://cdn.example/s.gif',
    });
  });

  // Success without data, an error code and a rejection leave `fetch` by different ways, but its
  // `finally` block runs the preload after each of them.
  it.each([
    ['no images for the book', async () => ApiResponse.success(null)],
    ['a refused request', async () => ApiResponse.error<null>(500, 'down')],
    ['a request that throws', async () => Promise.reject(new Error('offline'))],
  ])('with %s the microphone pictures are still fetched ahead', async (_name, loadMascotAvatarUrls) => {
    const precacheImages = vi.fn();
    await new MascotLook({ precacheImages, loadMascotAvatarUrls }).fetch('bk1');
    expect(precacheImages).toHaveBeenCalledWith([...HOLD_TO_TALK_IMAGES]);
  });

  it.each([
    [null, 1],
    [{ voiceNameEn: 'lion-fenn' }, 0],
  ])("loads the child's mascot choice only when none is loaded (%j)", async (selection, loads) => {
    const mascotChoice = { selection, load: vi.fn(async () => undefined) };
    const look = new MascotLook({ mascotChoice, loadMascotAvatarUrls: async () => ApiResponse.success(null) });
    // `fetch` doesn't wait for the choice to load, but it calls `load` before its first await, so
    // the count is settled here.
    await look.fetch('bk1');
    expect(mascotChoice.load).toHaveBeenCalledTimes(loads);
  });
});

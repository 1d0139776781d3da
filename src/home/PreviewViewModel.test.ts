/*
 * Drives PreviewViewModel through loading, voice lines, leaving for the story, release of the
 * players and app lifecycle, with fake players and a fake clock. setup builds a model around one
 * canned reply and returns it with its two players and the replace spy. Most steps start work the
 * model does not wait for, so the cases flush pending promises before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { AppLifecycle } from '../platform/AppLifecycle';
import { FakeAudioPlayer } from '../platform/fakes/FakeAudioPlayer';
import { BookPreview } from './models/BookPreview';
import { MascotAvatarUrls } from './models/MascotAvatarUrls';
import { PreviewTagInfo } from './models/PreviewTagInfo';
import { PreviewVoiceLine } from './models/PreviewVoiceLine';
import { EMPTY_VOICE_LIST_DELAY_MS, PreviewViewModel, SAFE_EXIT_LIMIT_MS } from './PreviewViewModel';

const LINES = [new PreviewVoiceLine('第一句', 'v1.mp3'), new PreviewVoiceLine('第二句', 'v2.mp3')];
const SOURCE = { sourceTagId: 2, sourceTrackTitle: '森林', sourceTagIcon: 'tags/t_2.png', sourceCardData: { id: 2 } };

/**
 * A video cover, two lines and music unless told otherwise. An empty lines array is kept, since ??
 * replaces only null and undefined; music: null means no music, while leaving it out gives m.mp3.
 */
function previewOf(over: { cover?: string; lines?: PreviewVoiceLine[]; type?: string | null; music?: string | null } = {}) {
  const tag = new PreviewTagInfo(2, null, null, over.type ?? null, null, new MascotAvatarUrls('t.gif', null, 's.gif'));
  return new BookPreview(over.cover ?? 'b/preview.mp4', '书', over.lines ?? LINES, over.music === undefined ? 'm.mp3' : over.music, tag);
}

function setup(reply: ApiResponse<BookPreview> = ApiResponse.success(previewOf()), languageCode: 'zh' | 'en' = 'zh') {
  const players = FakeAudioPlayer.factory();
  const replace = vi.fn();
  const lifecycle = new AppLifecycle();
  const vm = new PreviewViewModel({
    lifecycle,
    fetchBookPreview: vi.fn(async () => reply),
    createPlayer: players.create,
    replace,
    precacheImage: vi.fn(async () => true),
    // Fixed here so the model does not fall back to the global LanguageManager.
    languageCode: () => languageCode,
  });
  // Relies on the model's constructor creating the voice player first and the music player second.
  const [voice, music] = players.players;
  // initialize replaces this book code with its own argument but leaves the source alone, so cases
  // that load another code still hand on SOURCE.
  vm.setArguments('bk 1', SOURCE);
  return { vm, voice, music, replace, lifecycle };
}

/**
 * Lets pending promise callbacks run without moving the clock, so the 2 s and 3 s timers stay
 * where they are.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PreviewViewModel', () => {
  it('loads the preview and starts the music at 0.3, looping', async () => {
    const { vm, music } = setup();
    // Not awaited yet: initialize sets isLoading synchronously, before its first await.
    const p = vm.initialize('bk 1');
    expect(vm.isLoading).toBe(true);
    await p;
    // initialize starts the music without waiting for it, so its calls may still be pending here.
    await flush();
    expect(vm.isLoading).toBe(false);
    expect(vm.preview?.bookName).toBe('书');
    expect(music.calls).toEqual(['setSource m.mp3', 'volume 0.3', 'loop true', 'play']);
  });

  it('a failed load keeps the message and plays nothing', async () => {
    const { vm, music, voice } = setup(ApiResponse.error(-1, '预告数据缺少封面字段'));
    await vm.initialize('bk 1');
    // With no preview there is no media kind, so even a ready video starts no line.
    vm.onVideoInitialized();
    await flush();
    expect(vm.errorMessage).toBe('预告数据缺少封面字段');
    expect(music.calls).toEqual([]);
    expect(voice.calls).toEqual([]);
  });

  it('plays the lines in order with their subtitles, then replaces itself with the story page once', async () => {
    const { vm, voice, replace } = setup();
    await vm.initialize('bk 1');
    vm.onVideoInitialized();
    await flush();
    expect(vm.currentLine?.content).toBe('第一句');
    voice.complete();
    await flush();
    expect(vm.currentLine?.content).toBe('第二句');
    expect(voice.sources).toEqual(['v1.mp3', 'v2.mp3']);
    voice.complete();
    await flush();
    // A stray second completion (or a skip) after leaving changes nothing.
    voice.complete(true);
    vm.goToStory();
    expect(replace).toHaveBeenCalledTimes(1);
    // The space in the code is escaped in the path. The listening picture is null in the preview
    // and reaches the extras as undefined.
    expect(replace).toHaveBeenCalledWith('/story_detail/bk%201', {
      backgroundMusicUrl: 'm.mp3',
      ...SOURCE,
      avatarThinkingUrl: 't.gif',
      avatarListeningUrl: undefined,
      avatarSpeakingUrl: 's.gif',
    });
    expect(voice.sources).toEqual(['v1.mp3', 'v2.mp3']);
  });

  it('a second video initialisation does not attach a second listener: each line advances once', async () => {
    const { vm, voice } = setup();
    await vm.initialize('bk 1');
    vm.onVideoInitialized();
    vm.onVideoInitialized();
    await flush();
    voice.complete();
    await flush();
    expect(vm.currentVoiceIndex).toBe(1);
    // The index alone would not show a second listener: one completion would move from 0 to 1 and
    // then, already at the last line, leave for the story, with the index still 1.
    expect(voice.listenerCount).toBe(1);
  });

  it('a recording that cannot be loaded counts as said: the next line plays, once, and the last one leads to the story', async () => {
    const { vm, voice, replace } = setup();
    voice.failSource('v1.mp3');
    await vm.initialize('bk 1');
    vm.onVideoInitialized();
    await flush();
    expect(vm.currentLine?.content).toBe('第二句');
    expect(voice.sources).toEqual(['v1.mp3', 'v2.mp3']);
    // The second breaks off while it plays.
    voice.failLoad('network');
    await flush();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(voice.sources).toEqual(['v1.mp3', 'v2.mp3']);
  });

  it('a refused start (autoplay rules) does not skip the line', async () => {
    const { vm, voice, replace } = setup();
    // A refused play is not an error with code 'load', the only kind the model counts as a line
    // said, so the index stays at 0.
    voice.failNextPlay('not-allowed');
    await vm.initialize('bk 1');
    vm.onVideoInitialized();
    await flush();
    expect(vm.currentVoiceIndex).toBe(0);
    expect(replace).not.toHaveBeenCalled();
  });

  it('a theme book goes to the story video page with the language', async () => {
    const { vm, replace } = setup(ApiResponse.success(previewOf({ type: 'theme' })));
    await vm.initialize('bv_x');
    vm.setArguments('bv_x', SOURCE);
    vm.goToStory();
    expect(replace).toHaveBeenCalledWith('/story_video/bv_x', expect.objectContaining({ language: 'zh', sourceTagId: 2, avatarSpeakingUrl: 's.gif' }));
    // The theme route carries the language in its extras where the other route carries the music
    // address.
    expect(replace.mock.calls[0][1]).not.toHaveProperty('backgroundMusicUrl');
  });

  // 'zh' is the story pages' default and is left out of the address; 'en' is added as a query. A
  // theme book has the language in its extras in both cases.
  it.each([
    ['book', 'en', '/story_detail/bk?language=en'],
    ['theme', 'en', '/story_video/bk?language=en'],
    ['book', 'zh', '/story_detail/bk'],
    ['theme', 'zh', '/story_video/bk'],
  ] as const)('a %s read in the app language %s opens %s', async (type, language, address) => {
    const { vm, replace } = setup(ApiResponse.success(previewOf({ type })), language);
    await vm.initialize('bk');
    vm.goToStory();
    expect(replace).toHaveBeenCalledWith(address, expect.objectContaining({ sourceTagId: 2 }));
    if (type === 'theme') expect(replace.mock.calls[0][1]).toHaveProperty('language', language);
  });

  it('an empty voice list goes to the story 3 s after the video is ready', async () => {
    const { vm, replace } = setup(ApiResponse.success(previewOf({ lines: [] })));
    await vm.initialize('bk 1');
    vm.onVideoInitialized();
    // At 2999 ms nothing may have happened; the one millisecond after that completes the 3000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(EMPTY_VOICE_LIST_DELAY_MS - 1);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('a picture cover plays the music but no line, and stays until skipped', async () => {
    const { vm, voice, music, replace } = setup(ApiResponse.success(previewOf({ cover: 'b/cover.PNG' })));
    await vm.initialize('bk 1');
    vm.onVideoInitialized();
    // Well past the 3 s delay of an empty voice list, to show that no timer leaves the page for a
    // picture.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(music.calls).toContain('play');
    expect(voice.calls).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    vm.goToStory();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('no preview: going to the story is refused', () => {
    const { vm, replace } = setup();
    // setup has set a book code, so it is the absent preview alone that causes the refusal.
    vm.goToStory();
    expect(replace).not.toHaveBeenCalled();
  });

  it('safe exit returns within 2 s when the players hang, and a second call does not release again', async () => {
    const { vm, voice, music } = setup();
    await vm.initialize('bk 1');
    await flush();
    // Never settles, so the release stays stuck waiting for the pauses and only the time limit can
    // end the exit.
    const hang = new Promise<void>(() => {});
    voice.pause = () => hang;
    music.pause = () => hang;
    let done = false;
    void vm.safeExit().then(() => (done = true));
    // Returns at once because the first exit is still under way.
    void vm.safeExit();
    await vi.advanceTimersByTimeAsync(SAFE_EXIT_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The flag is set before the pauses are awaited, so media steps are blocked even though the
    // release never finished.
    expect(vm.mediaDisposed).toBe(true);
  });

  it('safe exit releases both players; media steps are skipped afterwards', async () => {
    const { vm, voice, music } = setup();
    await vm.initialize('bk 1');
    // Needs no clock advance: the fakes' pauses settle, so the release wins the race against the 2
    // s limit.
    await vm.safeExit();
    expect(voice.disposed && music.disposed).toBe(true);
    vm.onVideoInitialized();
    await flush();
    expect(voice.sources).toEqual([]);
  });

  it('background pauses video, music and voice; foreground resumes them; after dispose it no longer listens', async () => {
    const { vm, voice, music, lifecycle } = setup();
    await vm.initialize('bk 1');
    // isInitialized must be true, or the return to the foreground would not start the video again.
    const video = { isInitialized: true, play: vi.fn(), pause: vi.fn() };
    vm.onVideoInitialized(video);
    await flush();
    lifecycle.emit('paused');
    await flush();
    expect(video.pause).toHaveBeenCalled();
    expect(voice.state).toBe('paused');
    expect(music.state).toBe('paused');
    lifecycle.emit('resumed');
    await flush();
    expect(video.play).toHaveBeenCalled();
    expect(voice.state).toBe('playing');
    expect(music.state).toBe('playing');
    vm.dispose();
    // Forgets the pause from the earlier trip to the background, so only a call after dispose
    // could fail the check.
    video.pause.mockClear();
    lifecycle.emit('paused');
    expect(video.pause).not.toHaveBeenCalled();
  });
});

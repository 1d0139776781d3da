/*
 * Renders PreviewRoute over a fake preview service and a fake video element, and checks that the
 * cover's file type decides between a playing video and a still picture. The fakes replace shared
 * instances, so they are installed around each test and taken out again after it. The tests reach
 * the player through the list of controllers the fake has made.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { PreviewApiService } from '../home/PreviewApiService';
import { AppLifecycle } from '../platform/AppLifecycle';
import { FakeVideoController } from '../platform/fakes/FakeVideoController';
import { VideoElement } from '../platform/VideoElement';
import { PreviewRoute } from './PreviewRoute';

const previewReply = (cover: string) =>
  ApiResponse.success({ code: 1, result: { book_cover: cover, book_name: '书', voice_list: [{ content: '第一句', voice: 'v1.mp3' }] } });

/**
 * Call it before rendering, so that the page's request is answered by the fake.
 */
function serve(cover: string) {
  PreviewApiService.installForTests(new PreviewApiService({ get: (async () => previewReply(cover)) as never }));
}

beforeEach(() => {
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // The list is shared by all tests, and the picture test relies on it being empty.
  FakeVideoController.made = [];
  VideoElement.useForTests(FakeVideoController.factory);
});
afterEach(() => {
  // Brings the shared lifecycle back to resumed even if a test stopped between its two emits.
  AppLifecycle.instance.emit('resumed');
  VideoElement.useForTests(null);
  PreviewApiService.installForTests(null);
  vi.restoreAllMocks();
});

describe('PreviewRoute', () => {
  it('plays a video cover once, without controls, and pauses and resumes it with the app', async () => {
    serve('b/preview.MP4');
    const { unmount } = render(<PreviewRoute bookCode="bk" flag={false} />);
    // An empty async act lets the reply's promise settle and the page render its cover.
    await act(async () => {});
    const video = FakeVideoController.made.at(-1) as FakeVideoController;
    // The extension is in capitals here, so recognising a video must not depend on case.
    expect(video.url).toMatch(/b\/preview\.MP4$/);
    // The fake stays uninitialised until told otherwise; playing starts from the callback this
    // sets off.
    await act(async () => video.finishInit());
    expect(video).toMatchObject({ looping: false, isPlaying: true, volume: 1 });
    expect(screen.queryByTestId('video-controls')).toBeNull();

    act(() => AppLifecycle.instance.emit('paused'));
    expect(video.isPlaying).toBe(false);
    act(() => AppLifecycle.instance.emit('resumed'));
    expect(video.isPlaying).toBe(true);
    unmount();
    expect(video.disposed).toBe(true);
  });

  it('shows a picture cover as a picture: no video player is made', async () => {
    serve('b/cover.png');
    render(<PreviewRoute bookCode="bk" flag={false} />);
    await act(async () => {});
    expect(screen.getByTestId('preview-cover')).toBeTruthy();
    expect(FakeVideoController.made).toEqual([]);
  });
});

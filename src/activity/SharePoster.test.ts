/*
 * Generates share posters on a canvas that only records its calls, then compares that record with
 * the expected layout. Image loading, PNG encoding, the temporary files and the clock are handed
 * in, so a case can make one of them fail and see which parts of the poster disappear. The last
 * case also covers deleting a finished poster.
 */
import { describe, expect, it } from 'vitest';
import { TempFiles } from '../platform/TempFiles';
import type { PosterCanvas } from './paintSharePoster';
import { deleteSharePoster, generateSharePoster, type SharePosterDeps } from './SharePoster';

/** A canvas that writes down what is drawn. */
function recordingCanvas() {
  // One list takes rectangles, images, panels and texts alike, so its order is the drawing order.
  const calls: string[] = [];
  const ctx = {
    fillStyle: '' as unknown,
    font: '',
    textBaseline: 'alphabetic',
    createLinearGradient: () => ({ addColorStop: () => {} }),
    fillRect: (x: number, y: number, w: number, h: number) => calls.push(`rect ${x},${y},${w},${h}`),
    drawImage: (image: { name: string }, x: number, y: number) => calls.push(`image ${image.name} ${x},${y}`),
    fillText: (text: string, _x: number, y: number) => calls.push(`text ${text} @${y}`),
    // A fixed 20 units per character makes the layout predictable: a name of three characters
    // measures 60.
    measureText: (text: string) => ({ width: text.length * 20, fontBoundingBoxAscent: 28, fontBoundingBoxDescent: 8 }),
    beginPath: () => {},
    roundRect: (x: number, y: number, w: number, h: number) => calls.push(`panel ${x},${y},${w},${h}`),
    fill: () => {},
  };
  return { ctx: ctx as unknown as PosterCanvas, calls };
}

/**
 * Assets listed in missing reject when loaded, and failPng makes the encoding reject after the
 * drawing is done.
 */
function deps(missing: string[] = [], failPng = false) {
  const canvas = recordingCanvas();
  const files = TempFiles.freshForTests();
  const d: SharePosterDeps = {
    loadImage: async (asset) => {
      if (missing.includes(asset)) throw new Error('404');
      // The recorded name is the last part of the asset path: "assets/images/ios_logo.png" becomes
      // "ios_logo.png".
      return { name: asset.split('/').pop() } as unknown as CanvasImageSource;
    },
    createSurface: () => ({ context: canvas.ctx, toPng: async () => (failPng ? Promise.reject(new Error('no PNG')) : new Blob(['png'])) }),
    files,
    now: () => 1742004000000,
  };
  return { d, calls: canvas.calls, files };
}

/**
 * Drops the many small rectangles of the QR code and keeps the full-size background, so the layout
 * can be compared as a short list.
 */
const kinds = (calls: string[]) => calls.filter((c) => !c.startsWith('rect ') || c === 'rect 0,0,750,1334');

describe('share poster', () => {
  it('draws every part in order and writes tmp/share_poster_<ms>.png', async () => {
    const { d, calls, files } = deps();
    const path = await generateSharePoster('https://s.example/p?c=1', d);
    expect(path).toBe('tmp/share_poster_1742004000000.png');
    expect(files.read(path!)).not.toBeNull();
    // The panel is centred across the poster: 155 + 440 / 2 = 375, half of the 750 width.
    expect(kinds(calls)).toEqual([
      'rect 0,0,750,1334',
      'image ios_logo.png 309,60',
      'text 童语鹊 @72',
      'image lottery_title.png 237.5,160',
      'panel 155,800,440,560',
      'text 我在参与21天阅读养成计 @820',
      'text 赶快下载APP参加活动吧 @855',
      'text 长按扫描二维码 @1240',
    ]);
    // The code's modules sit inside its 360 × 360 square and are drawn before the caption.
    const modules = calls.filter((c) => c.startsWith('rect ') && c !== 'rect 0,0,750,1334');
    // A loose lower bound, since the exact number depends on the link and its encoding. Even the
    // smallest QR code has 21 × 21 = 441 modules, dark and light together.
    expect(modules.length).toBeGreaterThan(100);
    expect(calls.indexOf(modules.at(-1)!)).toBeLessThan(calls.indexOf('text 长按扫描二维码 @1240'));
  });

  // Parts drop out in groups: the logo takes the name with it, and an unencodable link takes the
  // panel and its two lines. The title stands alone, and the caption at the bottom is drawn in
  // each row.
  it.each([
    ['a link too long for a QR code leaves out the panel, its lines and the code', 'x'.repeat(2000), [], ['panel', '我在参与', '赶快下载'], ['童语鹊', 'lottery_title', '长按扫描二维码']],
    ['a missing logo leaves out the logo and the name', 'https://s.example/p', ['assets/images/ios_logo.png'], ['ios_logo', '童语鹊'], ['lottery_title', 'panel', '长按扫描二维码']],
    ['a missing title leaves out only the title', 'https://s.example/p', ['assets/images/lottery_title.png'], ['lottery_title'], ['童语鹊', 'panel', '长按扫描二维码']],
  ])('%s', async (_name, link, missing, absent, present) => {
    const { d, calls } = deps(missing);
    expect(await generateSharePoster(link, d)).not.toBeNull();
    const drawn = kinds(calls).join('\n');
    for (const part of absent) expect(drawn).not.toContain(part);
    for (const part of present) expect(drawn).toContain(part);
  });

  it('no PNG, no poster; deleting a file twice only logs the second time', async () => {
    const failing = deps([], true);
    // A rejected encoding comes back as null, not as an exception, so a caller has to check the
    // path before sharing.
    expect(await generateSharePoster('https://s.example/p', failing.d)).toBeNull();
    const { d, files } = deps();
    const path = (await generateSharePoster('https://s.example/p', d))!;
    await deleteSharePoster(path, files);
    expect(files.paths).toEqual([]);
    // The file is already gone here. The second delete still resolves, so cleaning up twice cannot
    // fail the caller.
    await expect(deleteSharePoster(path, files)).resolves.toBeUndefined();
  });
});

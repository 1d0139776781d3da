/*
 * Runs the share poster page's view model and the share-link flow against fakes, so no real
 * clipboard, gallery, permission prompt or server is involved. Each page case builds its own set
 * through `setup`, drives the view model's methods directly, then reads back what the fakes
 * recorded and which toast came last. The share-link cases instead put a stub HTTP client under a
 * real `ShareApiService`, so request bodies and reply parsing are covered too. Cases that depend
 * on a delay switch to fake timers and must return to real ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { FakeClipboard } from '../platform/fakes/FakeClipboard';
import { FakeGallery } from '../platform/fakes/FakeGallery';
import { FakeStoragePermission } from '../platform/fakes/FakeStoragePermission';
import { ShareApiService } from './ShareApiService';
import { shareProduct } from './shareProduct';
import { shareQrSize } from './shareQrSize';
import { ShareQrPageViewModel } from './ShareQrPageViewModel';
import { showShareCodeOf } from './showShareCodeOf';

type JsonMap = Record<string, unknown>;

/**
 * Each fetch shifts one entry off `replies`, and an exhausted queue answers with error -1, so the
 * array's length decides which fetch fails. Passing `undefined` keeps the default single good
 * reply, while `[]` makes the first fetch fail. The fixed `now` makes the saved file name
 * predictable.
 */
function setup(replies: ApiResponse<JsonMap>[] = [ApiResponse.success<JsonMap>({ code: 12345, show_share_code: 1 })], isChinese = true) {
  const api = { fetchMyShareCode: vi.fn(async () => replies.shift() ?? ApiResponse.error<JsonMap>(-1, '获取分享码失败')) };
  const clipboard = new FakeClipboard();
  const gallery = new FakeGallery();
  const permission = new FakeStoragePermission();
  const toast = vi.fn();
  const vm = new ShareQrPageViewModel('https://s.example/p?c=1', isChinese, { api, clipboard, gallery, permission, toast, now: () => 1742004000000, prefs: { getBool: async () => null } });
  return { vm, api, clipboard, gallery, permission, toast };
}

describe('share poster page', () => {
  it.each([
    [1, true], [true, true], ['1', true], ['true', true], ['TRUE', true], ['True', true],
    [0, false], [false, false], ['0', false], ['yes', false], [null, false], [undefined, false],
  ])('show_share_code %j shows the button: %s', (value, shown) => {
    expect(showShareCodeOf(value)).toBe(shown);
  });

  // Disposing before the fetch works because the view model checks `disposed` after the reply
  // arrives, not before asking.
  it('takes the share code as text; a reply after the page has gone changes nothing', async () => {
    const { vm } = setup();
    await vm.fetchShareCode();
    expect(vm.shareCode).toBe('12345');
    expect(vm.showShareCode).toBe(true);
    const late = setup();
    late.vm.dispose();
    await late.vm.fetchShareCode();
    expect(late.vm.shareCode).toBe('');
  });

  // The first reply goes to `fetchShareCode`, the second to the retry inside `copyShareCode`,
  // which runs only while the stored code is ''. Trimming happens just before copying, so ' SC9 '
  // reaches the clipboard as 'SC9'.
  it.each([
    ['fetches once more and copies', [ApiResponse.error<JsonMap>(-1, 'x'), ApiResponse.success<JsonMap>({ code: ' SC9 ' })], 'SC9', '分享码已复制'],
    ['fails twice: nothing copied', [ApiResponse.error<JsonMap>(-1, 'x'), ApiResponse.error<JsonMap>(-1, 'x')], null, '分享码获取失败，请重试'],
    ['a code of spaces counts as empty', [ApiResponse.success<JsonMap>({ code: '   ' }), ApiResponse.success<JsonMap>({ code: '  ' })], null, '分享码获取失败，请重试'],
  ])('copy share code with an empty code %s', async (_name, replies, copied, toast) => {
    const t = setup(replies);
    await t.vm.fetchShareCode();
    await t.vm.copyShareCode();
    expect(t.clipboard.text).toBe(copied);
    expect(t.toast).toHaveBeenLastCalledWith(toast);
  });

  it('copies the link with its toast in the page language', async () => {
    const t = setup([], false);
    await t.vm.copyLink();
    expect(t.clipboard.text).toBe('https://s.example/p?c=1');
    expect(t.toast).toHaveBeenCalledWith('Link copied');
  });

  it.each([
    ['the link', true, (vm: ShareQrPageViewModel) => vm.copyLink(), '复制失败，请重试'],
    ['the share code', false, (vm: ShareQrPageViewModel) => vm.copyShareCode(), 'Copy failed, please try again'],
  ])('a clipboard that refuses %s says so (Chinese %s)', async (_name, isChinese, copy, toast) => {
    // The default reply matters here: without a code, `copyShareCode` would stop at its
    // fetch-failed toast and never reach the clipboard.
    const t = setup(undefined, isChinese);
    await t.vm.fetchShareCode();
    t.clipboard.failure = new Error('copy refused');
    await copy(t.vm);
    expect(t.clipboard.text).toBeNull();
    // Comparing the whole call list also proves that no success toast came before the failure.
    expect(t.toast.mock.calls).toEqual([[toast]]);
  });

  // Columns are SDK level, permission answer, expected requests, expected saves and toast, where
  // null stands for the success toast. SDK 34 saves despite 'denied' because from 29 up the
  // permission is never requested.
  it.each([
    [34, 'denied', 0, 1, null],
    [28, 'granted', 1, 1, null],
    [28, 'permanentlyDenied', 1, 0, '请在设置中开启存储权限后再尝试保存'],
    [28, 'denied', 1, 0, '需要存储权限才能保存图片'],
    [28, null, 1, 0, '需要存储权限才能保存图片'],
  ] as const)('SDK %i answering %s: %i requests, %i saves', async (sdk, answer, requests, saves, toast) => {
    vi.useFakeTimers();
    try {
      const t = setup();
      t.permission.level = sdk;
      t.permission.answer = answer;
      const saving = t.vm.savePoster(async () => new Blob(['png']));
      // The save waits 100 ms before capturing, so the clock must move before `saving` is awaited,
      // or the test would hang. The async form also lets the permission promise settle first,
      // since the wait is scheduled only after it.
      await vi.advanceTimersByTimeAsync(100);
      await saving;
      expect(t.permission.requests).toBe(requests);
      expect(t.gallery.saves.map((s) => s.fileName)).toEqual(saves ? ['qr_poster_1742004000000.png'] : []);
      expect(t.permission.settingsOpened).toBe(answer === 'permanentlyDenied' ? 1 : 0);
      expect(t.toast).toHaveBeenLastCalledWith(toast ?? '保存成功');
      expect(t.vm.saving).toBe(false);
    } finally {
      // Restored even when an expectation throws, because the next saving cases wait out the real
      // 100 ms.
      vi.useRealTimers();
    }
  });

  it.each([
    ['no card', async () => null, null, '保存失败，请重试'],
    ['the gallery fails', async () => new Blob(['png']), new Error('disk full'), '保存失败：disk full'],
  ])('saving with %s hides the indicator and says so', async (_name, capture, failure, toast) => {
    const t = setup();
    t.gallery.failure = failure;
    await t.vm.savePoster(capture);
    expect(t.vm.saving).toBe(false);
    expect(t.toast).toHaveBeenLastCalledWith(toast);
  });

  // 200 - 24 = 176; 24 - 24 = 0 leaves nothing, so the fallback of 120 applies.
  it('the QR code is the shorter side less 24, or 120 when that leaves nothing', () => {
    expect(shareQrSize(300, 200)).toBe(176);
    expect(shareQrSize(24, 300)).toBe(120);
  });
});

describe('share link', () => {
  // The time-out case below leaves fake timers on and relies on this hook.
  afterEach(() => vi.useRealTimers());
  beforeEach(() => vi.useRealTimers());

  const client = (body: unknown, code = 200) => {
    const post = vi.fn(async (..._args: unknown[]) => ({ code, data: body }));
    return { post, make: () => ({ post }) as never };
  };

  // `sent` is the exact request body, and a null `opened` means the failure toast is expected
  // instead of a link.
  it.each([
    ['domestic, both parts', true, { page_path: 'https://s/p', page_param: 'c=1' }, {}, 'https://s/p?c=1'],
    ['overseas asks for int', false, { page_path: 'https://s/p', page_param: 'c=1' }, { envir: 'int' }, 'https://s/p?c=1'],
    ['an empty page_param adds no "?"', true, { page_path: 'https://s/p', page_param: '' }, {}, 'https://s/p'],
    ['an empty page_path opens nothing', true, { page_path: '', page_param: 'c=1' }, {}, null],
  ])('%s', async (_name, isDomestic, result, sent, opened) => {
    const c = client({ code: 1, description: 'ok', result });
    const open = vi.fn();
    const toast = vi.fn();
    await shareProduct({ isShown: () => true, toast }, { api: new ShareApiService(c.make), isDomestic, isChinese: true, open });
    expect(c.post).toHaveBeenCalledWith('/share/create', sent, expect.anything());
    if (opened) expect(open).toHaveBeenCalledWith(opened);
    else expect(toast).toHaveBeenCalledWith('生成分享链接失败');
  });

  it('a link after the parent home has gone opens nothing; a time-out fails the call', async () => {
    vi.useFakeTimers();
    const open = vi.fn();
    const c = client({ code: 1, result: { page_path: 'https://s/p' } });
    await shareProduct({ isShown: () => false, toast: vi.fn() }, { api: new ShareApiService(c.make), isDomestic: true, isChinese: true, open });
    expect(open).not.toHaveBeenCalled();
    // This post never settles, so only the service's own time-out can end the call. It resolves
    // with an error reply rather than rejecting, which is why the message can be read after
    // `await`.
    const hanging = new ShareApiService(() => ({ post: () => new Promise(() => {}) }) as never);
    const reply = hanging.fetchMyShareCode();
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await reply).message).toMatch(/^获取分享码失败: /);
  });
});

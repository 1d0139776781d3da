/*
 * Checks the track map's view model against a scripted track list source, with no page rendered.
 * Each test lines up the replies that successive fetches will receive, drives the model through
 * its public methods, and then reads its fields or the recorded calls for navigation, snack bar
 * and toast. The order of replies matters: with a cached list, start() itself uses up the first
 * one for its background update.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { TrackMapViewModel, type TrackMapBook, type TrackMapList } from './TrackMapViewModel';

const book = (code: string, status = 0): TrackMapBook => ({ bookCode: code, tagCust: `题 ${code}`, status, rate: 0, bookIcon: null, bgmPic: null, chatText: null });
/**
 * A code ending in "!" becomes a book with status 1, a story still being made; the mark stays part
 * of the code.
 */
const list = (...codes: string[]): TrackMapList => ({ bookList: codes.map((c) => book(c, c.endsWith('!') ? 1 : 0)) });

/**
 * The replies are copied before use, because the fetch below removes them one by one.
 */
function setup(opts: { cached?: TrackMapList | null; replies?: (ApiResponse<TrackMapList> | Error | Promise<ApiResponse<TrackMapList>>)[]; selected?: string } = {}) {
  const replies = [...(opts.replies ?? [])];
  const fetchTrackList = vi.fn(async (_tag: number, _force?: boolean) => {
    // Replies are handed out in call order, and a fetch beyond the script gets an error instead of
    // hanging. An Error entry rejects the call, while a promise entry keeps it open until the test
    // resolves it.
    const r = replies.shift() ?? ApiResponse.error<TrackMapList>(-1, 'no reply');
    if (r instanceof Error) throw r;
    return r;
  });
  const deps = {
    trackList: { getCachedTrackList: vi.fn(() => opts.cached ?? null), fetchTrackList },
    push: vi.fn(),
    snack: vi.fn(),
    toast: vi.fn(),
    isChinese: () => true,
  };
  const vm = new TrackMapViewModel({ tagId: 2, title: '森林', tagIcon: 't_2.png', cardData: { id: 2 }, selectedBookCode: opts.selected }, deps);
  return { vm, deps, fetchTrackList };
}

const codes = (vm: TrackMapViewModel) => vm.books.map((b) => b.bookCode);

afterEach(() => vi.useRealTimers());

describe('TrackMapViewModel', () => {
  // start() runs synchronously up to its fetch, so the skeleton flags can be read before the reply
  // is released.
  it('without a cached list: skeleton, then the books with the pending selection', async () => {
    let answer!: (r: ApiResponse<TrackMapList>) => void;
    const { vm, fetchTrackList } = setup({ replies: [new Promise((r) => (answer = r))], selected: 'b' });
    const started = vm.start();
    expect({ initial: vm.initialLoading, skeleton: vm.loadingData }).toEqual({ initial: false, skeleton: true });
    answer(ApiResponse.success(list('a', 'b')));
    expect(await started).toBe(false);
    expect(fetchTrackList).toHaveBeenCalledWith(2, false);
    expect(vm.loadingData).toBe(false);
    expect(codes(vm)).toEqual(['a', 'b']);
    expect(vm.selectedIndex).toBe(1);
    expect(vm.pendingBookCode).toBeNull();
  });

  // A refusal shows the reply's own message unchanged; an exception's text gets a prefix.
  it.each([
    ['a refused list', ApiResponse.error<TrackMapList>(0, '主题不存在'), '主题不存在'],
    ['an exception', new Error('boom'), '加载失败：boom'],
  ])('without a cached list, %s shows the error view', async (_n, reply, message) => {
    const { vm } = setup({ replies: [reply] });
    await vm.start();
    expect(vm.errorMessage).toBe(message);
    expect(vm.loadingData).toBe(false);
  });

  it('a cached list shows at once, without skeleton, and the background update replaces it', async () => {
    const { vm } = setup({ cached: list('a', 'b'), replies: [ApiResponse.success(list('a', 'c'))], selected: 'b' });
    const started = vm.start();
    expect({ initial: vm.initialLoading, skeleton: vm.loadingData }).toEqual({ initial: false, skeleton: false });
    expect(codes(vm)).toEqual(['a', 'b']);
    expect(vm.selectedIndex).toBe(1);
    expect(await started).toBe(true);
    // start() does not wait for the background update, so the test has to poll for the new list.
    await vi.waitFor(() => expect(codes(vm)).toEqual(['a', 'c']));
  });

  // This failure is only logged, unlike that of an entry refresh, which raises a toast.
  it('a failed background update changes nothing', async () => {
    const { vm, deps } = setup({ cached: list('a'), replies: [ApiResponse.error(-1, 'down')] });
    await vm.start();
    await Promise.resolve();
    expect(codes(vm)).toEqual(['a']);
    expect(vm.errorMessage).toBe('');
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // The unmatched code is also cleared, so a later list cannot move the selection to it.
  it('a selected book code that matches no book leaves the first selected', async () => {
    const { vm } = setup({ replies: [ApiResponse.success(list('a', 'b'))], selected: 'zzz' });
    await vm.start();
    expect(vm.selectedIndex).toBe(0);
    expect(vm.pendingBookCode).toBeNull();
  });

  it('the entry refresh forces a reload, replaces the books and keeps the child\'s choice', async () => {
    // The first reply feeds the background update, the second the forced refresh. The selection is
    // kept by position: "b" is at index 1 in both lists.
    const { vm, fetchTrackList } = setup({ cached: list('a', 'b'), replies: [ApiResponse.success(list('a', 'b')), ApiResponse.success(list('a', 'b', 'c'))] });
    await vm.start();
    vm.selectBook(1);
    await vm.entryRefresh();
    expect(fetchTrackList).toHaveBeenLastCalledWith(2, true);
    expect(codes(vm)).toEqual(['a', 'b', 'c']);
    expect(vm.selectedIndex).toBe(1);
  });

  // The toast has the same fixed wording in both cases; the refused reply's own message does not
  // reach it.
  it.each([
    ['refused', ApiResponse.error<TrackMapList>(-1, '获取Track列表失败')],
    ['thrown', new Error('x')],
  ])('a %s entry refresh keeps the list on screen and says so in a toast', async (_n, reply) => {
    const { vm, deps } = setup({ cached: list('a'), replies: [ApiResponse.success(list('a')), reply] });
    await vm.start();
    await vm.entryRefresh();
    expect(vm.showsContent).toBe(true);
    expect(codes(vm)).toEqual(['a']);
    expect(deps.toast).toHaveBeenCalledWith('刷新失败');
  });

  // Nothing is cached and the first load fails, so there is no content to keep and the refresh
  // writes its failure into the error view.
  it('a failed entry refresh over the error view updates its message', async () => {
    const { vm } = setup({ replies: [ApiResponse.error(-1, 'first'), new Error('x')] });
    await vm.start();
    await vm.entryRefresh();
    expect(vm.errorMessage).toBe('刷新失败');
  });

  // Three replies serve start() and two retries. Unlike start(), retry() leaves the exception's
  // text out of its message.
  it('retry leaves the error view on success, and says "加载失败" on an exception', async () => {
    const { vm } = setup({ replies: [ApiResponse.error(-1, 'down'), new Error('x'), ApiResponse.success(list('a'))] });
    await vm.start();
    await vm.retry();
    expect(vm.errorMessage).toBe('加载失败');
    await vm.retry();
    expect(vm.errorMessage).toBe('');
    expect(vm.showsContent).toBe(true);
  });

  it('GO: nothing selected asks for a book; a book being made shows the notice; else the preview opens', async () => {
    const empty = setup({ replies: [ApiResponse.success(list())] });
    await empty.vm.start();
    empty.vm.go();
    expect(empty.deps.snack).toHaveBeenCalledWith('请先选择一本书籍', 4);
    // The model holds this same deps object and asks on each call, so replacing the function
    // switches the language midway.
    empty.deps.isChinese = () => false;
    empty.vm.go();
    expect(empty.deps.snack).toHaveBeenLastCalledWith('Please choose a book first', 4);

    // "owl!" is the story still being made, and the space in "bk 1" shows that the preview path
    // encodes the code as bk%201.
    const { vm, deps } = setup({ replies: [ApiResponse.success(list('bk 1', 'owl!'))] });
    await vm.start();
    vm.selectBook(1);
    vm.go();
    expect(vm.newStoryNoticeVisible).toBe(true);
    expect(deps.push).not.toHaveBeenCalled();
    vm.closeNotice();
    vm.selectBook(0);
    vm.go();
    expect(deps.push).toHaveBeenCalledWith('/preview/bk%201', { sourceTagId: 2, sourceTrackTitle: '森林', sourceTagIcon: 't_2.png', sourceCardData: { id: 2 } });
  });

  // The page is disposed while the fetch is open; the late reply must leave the list at its
  // initial empty value.
  it('a reply after the page has gone changes nothing', async () => {
    let answer!: (r: ApiResponse<TrackMapList>) => void;
    const { vm } = setup({ replies: [new Promise((r) => (answer = r))] });
    const started = vm.start();
    vm.dispose();
    answer(ApiResponse.success(list('a')));
    await started;
    expect(vm.books).toEqual([]);
  });
});

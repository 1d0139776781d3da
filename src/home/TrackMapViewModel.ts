import type { ApiResponse } from '../app/ApiResponse';
import { BaseViewModel } from '../app/BaseViewModel';
import type { ExtraMap } from '../app/RouteInput';
import { routePath } from '../app/routePath';
import { createLogger } from '../platform/Logger';

const log = createLogger('[TrackMapPage]');

/** What the track map reads of a book on the track. */
export interface TrackMapBook {
  readonly bookCode: string;
  readonly tagCust: string;
  /** 1: a story still being made. */
  readonly status: number;
  /** The child's progress on the book (the stars of its readings). */
  readonly rate: number;
  readonly bookIcon: string | null;
  readonly bgmPic: string | null;
  readonly chatText: string | null;
}

export interface TrackMapList {
  readonly bookList: readonly TrackMapBook[];
}

/** The catalogue's track lists (cached per tag). */
export interface TrackListSource {
  getCachedTrackList(tagId: number): TrackMapList | null;
  fetchTrackList(tagId: number, forceRefresh?: boolean): Promise<ApiResponse<TrackMapList>>;
}

export interface TrackMapDeps {
  trackList: TrackListSource;
  push(path: string, extras?: ExtraMap): void;
  /** A snack bar for that many seconds. */
  snack(message: string, seconds: number): void;
  /** A short toast. */
  toast(message: string): void;
  isChinese(): boolean;
}

export interface TrackMapArgs {
  tagId: number;
  title: string;
  tagIcon?: string;
  cardData?: ExtraMap;
  selectedBookCode?: string;
}

export const NO_BOOK_SELECTED = '请先选择一本书籍';
const NO_BOOK_SELECTED_EN = 'Please choose a book first';
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const succeeded = (r: ApiResponse<TrackMapList>): r is ApiResponse<TrackMapList> & { data: TrackMapList } =>
  r.code === 200 && r.data !== undefined && r.data !== null;

/**
 * The books of one topic: a cached list shows at once and is refreshed
 * quietly; without one the skeleton shows until the list arrives. Holds the
 * selected book and the new-story notice.
 */
export class TrackMapViewModel extends BaseViewModel {
  books: readonly TrackMapBook[] = [];
  initialLoading = true;
  loadingData = true;
  errorMessage = '';
  selectedIndex = 0;
  newStoryNoticeVisible = false;
  pendingBookCode: string | null = null;

  constructor(
    readonly args: TrackMapArgs,
    private readonly deps: TrackMapDeps,
  ) {
    super();
  }

  get selectedBook(): TrackMapBook | null {
    return this.books[this.selectedIndex] ?? null;
  }

  /** True while the list itself is on screen. */
  get showsContent(): boolean {
    return !this.initialLoading && !this.loadingData && this.errorMessage === '';
  }

  /** Loads the list; answers whether a cached one was shown (the page then refreshes it on entry). */
  async start(): Promise<boolean> {
    this.pendingBookCode = this.args.selectedBookCode ?? null;
    const cached = this.deps.trackList.getCachedTrackList(this.args.tagId);
    if (!cached) {
      this.initialLoading = false;
      this.loadingData = true;
      this.notifyListeners();
      try {
        const r = await this.deps.trackList.fetchTrackList(this.args.tagId, false);
        if (this.disposed) return false;
        if (succeeded(r)) {
          this.books = r.data.bookList;
          this.errorMessage = '';
          this.applyPendingSelection();
        } else {
          this.errorMessage = r.message;
        }
      } catch (e) {
        if (this.disposed) return false;
        this.errorMessage = `加载失败：${errorText(e)}`;
      }
      this.loadingData = false;
      this.notifyListeners();
      return false;
    }
    this.initialLoading = false;
    this.loadingData = false;
    this.books = cached.bookList;
    this.applyPendingSelection();
    this.notifyListeners();
    void this.backgroundUpdate();
    return true;
  }

  private async backgroundUpdate(): Promise<void> {
    try {
      const r = await this.deps.trackList.fetchTrackList(this.args.tagId, false);
      if (this.disposed || !succeeded(r)) {
        if (!succeeded(r)) log.warn(`后台更新失败: ${r.message}`);
        return;
      }
      this.books = r.data.bookList;
      this.applyPendingSelection();
      this.notifyListeners();
    } catch (e) {
      log.warn(`后台更新异常: ${errorText(e)}`);
    }
  }

  /**
   * A forced reload when the page is entered with a list on screen or comes
   * back into view. A failure keeps the list that is shown and says so in a
   * toast; only without a list does it show the error view.
   */
  async entryRefresh(): Promise<void> {
    let failure: string;
    try {
      const r = await this.deps.trackList.fetchTrackList(this.args.tagId, true);
      if (this.disposed) return;
      if (succeeded(r)) {
        this.books = r.data.bookList;
        this.errorMessage = '';
        this.applyPendingSelection();
        this.notifyListeners();
        return;
      }
      failure = r.message;
    } catch (e) {
      if (this.disposed) return;
      log.warn(`刷新异常: ${errorText(e)}`);
      failure = '刷新失败';
    }
    if (this.showsContent) {
      log.warn(`刷新失败，保留当前内容: ${failure}`);
      this.deps.toast(this.deps.isChinese() ? '刷新失败' : 'Refresh failed');
      return;
    }
    this.errorMessage = failure;
    this.notifyListeners();
  }

  /** The error view's button. */
  async retry(): Promise<void> {
    try {
      const r = await this.deps.trackList.fetchTrackList(this.args.tagId, false);
      if (this.disposed) return;
      if (succeeded(r)) {
        this.books = r.data.bookList;
        this.errorMessage = '';
        this.applyPendingSelection();
      } else {
        this.errorMessage = r.message;
      }
    } catch {
      if (this.disposed) return;
      this.errorMessage = '加载失败';
    }
    this.initialLoading = false;
    this.notifyListeners();
  }

  private applyPendingSelection(): void {
    if (this.pendingBookCode === null || this.books.length === 0) return;
    const at = this.books.findIndex((b) => b.bookCode === this.pendingBookCode);
    if (at >= 0) this.selectedIndex = at;
    this.pendingBookCode = null;
  }

  selectBook(index: number): void {
    if (index < 0 || index >= this.books.length) return;
    this.selectedIndex = index;
    this.pendingBookCode = null;
    this.notifyListeners();
  }

  /** The GO button: a notice for a story still being made, else the preview of the selected book. */
  go(): void {
    const book = this.selectedBook;
    if (!book) {
      this.deps.snack(this.deps.isChinese() ? NO_BOOK_SELECTED : NO_BOOK_SELECTED_EN, 4);
      return;
    }
    if (book.status === 1) {
      this.newStoryNoticeVisible = true;
      this.notifyListeners();
      return;
    }
    log.info(`打开预告页: ${book.bookCode}`);
    this.deps.push(routePath('preview', { bookCode: book.bookCode }), {
      sourceTagId: this.args.tagId,
      sourceTrackTitle: this.args.title,
      sourceTagIcon: this.args.tagIcon,
      sourceCardData: this.args.cardData,
    });
  }

  closeNotice(): void {
    this.newStoryNoticeVisible = false;
    this.notifyListeners();
  }
}

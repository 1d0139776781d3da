import type { ApiResponse } from '../app/ApiResponse';
import { BaseViewModel } from '../app/BaseViewModel';
import { HomeRefreshHook } from '../app/HomeRefreshHook';
import { routePath } from '../app/routePath';
import { createLogger } from '../platform/Logger';
import {
  cardFromTag,
  cardIdOf,
  cardTitleOf,
  COMING_SOON_TAG_ID,
  DEFAULT_CARDS,
  SHIMMER_CARDS,
  type HomeCard,
  type HomeCardTag,
} from './HomeCard';
import { homeMenuEntries, type HomeMenuAction, type HomeMenuEntry } from './homeMenuEntries';

const log = createLogger('[HomePage]');

/** What the home page shows of the user. */
export interface HomeUser {
  nickName: string | null;
  nickname: string | null;
  ageGroup: string | null;
}

/** Shown when no user is known. */
export const GUEST_USER: HomeUser = { nickName: null, nickname: '游客', ageGroup: null };

export const POPUP_AFTER_LOAD_MS = 100;
export const POPUP_AFTER_REFRESH_MS = 300;
export const CHILD_FORM_DELAY_MS = 500;

/** The services, pages and overlays the home page reaches. */
export interface HomePageHost {
  readonly isDomestic: boolean;
  isChinese(): boolean;
  /** True while the stored sign-in is good; otherwise the host has cleared it and gone to sign in. */
  ensureSignedIn(): Promise<boolean>;
  fetchUserInfo(): Promise<ApiResponse<HomeUser>>;
  fetchTagList(): Promise<ApiResponse<HomeCardTag[]>>;
  /** Asks the server for the home status again (domestic edition). */
  refreshHomeStatus(): Promise<void>;
  /** Shows the pop-up the current home status asks for, if any. */
  showHomeStatusPopup(): void;
  loadUserSelection(): Promise<void>;
  hasFreshTrackList(tagId: number): boolean;
  prefetchTrackList(tagId: number): Promise<ApiResponse<unknown>>;
  push(path: string, extras?: Record<string, unknown>): void;
  openUserGuide(): void;
  openCheckIn(): void;
  /**
   * Opens the child info form as a dialog over the home page (not a page of
   * its own); resolves when it closes. `onSaved` gets the saved age group and nickname.
   */
  openChildInfoForm(user: HomeUser, onSaved: (ageGroup: string, nickname: string) => void): Promise<void>;
  toast(message: string, long?: boolean): void;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The home page's state: the user greeted, the topic cards, the greeting of
 * the card in focus and the menu; the loads on entry and on coming back, the
 * card taps and the pop-up moments.
 */
export class HomePageViewModel extends BaseViewModel {
  loading = true;
  cards: readonly HomeCard[] = [];
  user: HomeUser | null = null;
  greeting = '';
  pageIndex = 0;
  /** Why the tag list could not be loaded; null when it was (or is loading). */
  tagListError: string | null = null;
  /** The update offer may be made (once the first data has come). */
  updateOfferReady = false;
  private childFormOpen = false;
  /**
   * A user without an age group: the child info form is to open. The form
   * comes first; the campaign pop-up is chosen once it has closed.
   */
  private childFormDue = false;
  /** A pop-up choice held back while the child info form was due or open. */
  private popupHeld = false;
  /** A campaign pop-up is on screen (the form waits for it to close). */
  private popupShowing = false;
  private formWaitsForPopup = false;
  /** Another page lies over home (the age-group prompt then waits for the way back). */
  private isCovered = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly reload = () => this.loadTagList();

  constructor(private readonly host: HomePageHost) {
    super();
  }

  get menuEntries(): HomeMenuEntry[] {
    return homeMenuEntries(this.host.isDomestic, this.host.isChinese());
  }

  /** The greeting card's name: nick name, else nickname, else "昵称". */
  get greetingName(): string {
    return this.user?.nickName || this.user?.nickname || '昵称';
  }

  /** The page is shown: the reload goes into the refresh hook and the stored mascot choice loads. */
  start(): void {
    log.info('[DEBUG] HomePage initState START');
    HomeRefreshHook.instance.setCallback(this.reload);
    this.later(0, () => {
      this.host.loadUserSelection().catch(() => {});
    });
    log.info('🏠 首页等待预加载数据...');
  }

  /** After the first frame: the sign-in check, then the initial load. False when the user was sent to sign in. */
  async afterFirstFrame(): Promise<boolean> {
    if (this.disposed) return false;
    let signedIn = false;
    try {
      signedIn = await this.host.ensureSignedIn();
    } catch (e) {
      log.error('首页检查登录状态失败: ', errorText(e));
    }
    if (!signedIn || this.disposed) return false;
    void this.initialLoad();
    return true;
  }

  async initialLoad(): Promise<void> {
    try {
      this.user = GUEST_USER;
      this.cards = SHIMMER_CARDS;
      log.info('✨ 设置Shimmer占位符，等待最新数据加载...');
      this.loading = false;
      this.notifyListeners();
      await this.loadLatestData();
      if (this.disposed) return;
      this.updateOfferReady = true;
      this.notifyListeners();
    } catch (e) {
      this.loading = false;
      this.notifyListeners();
      this.host.toast(this.host.isChinese() ? `加载数据失败: ${errorText(e)}` : 'Could not load the data', true);
    }
  }

  /** The user, the tag list and the home status together; then the pop-up. */
  async loadLatestData(): Promise<void> {
    try {
      await Promise.all([this.loadUser(), this.loadTagList(), this.refreshHomeStatus()]);
      if (this.disposed) return;
      this.notifyListeners();
      if (this.host.isDomestic) this.later(POPUP_AFTER_LOAD_MS, () => this.choosePopup());
    } catch {
      if (this.disposed) return;
      this.cards = DEFAULT_CARDS;
      this.notifyListeners();
      this.host.toast(this.host.isChinese() ? '加载最新数据失败，请检查网络连接' : 'Could not load the latest data, please check the network connection', true);
    }
  }

  async loadUser(): Promise<void> {
    try {
      const reply = await this.host.fetchUserInfo();
      if (this.disposed) return;
      if (reply.code !== 200 || !reply.data) {
        log.info('用户信息API调用失败（静默处理）: ', reply.message);
        this.user = GUEST_USER;
        this.notifyListeners();
        return;
      }
      this.user = reply.data;
      this.notifyListeners();
      if (!reply.data.ageGroup && !this.childFormOpen) {
        log.info('⚠️ 检测到年龄组为空，弹出年龄组选择弹窗');
        this.childFormDue = true;
        this.later(CHILD_FORM_DELAY_MS, () => this.promptChildForm());
      }
    } catch (e) {
      log.info('用户信息API调用异常（静默处理）: ', errorText(e));
      if (this.disposed) return;
      this.user = GUEST_USER;
      this.notifyListeners();
    }
  }

  /** Loads the topic cards (also the refresh hook's reload). */
  async loadTagList(): Promise<void> {
    log.info('🏷️ 开始获取标签列表...');
    let failure: string;
    try {
      const reply = await this.host.fetchTagList();
      if (this.disposed) return;
      if (reply.code === 200 && reply.data) {
        this.tagListError = null;
        this.cards = reply.data.map(cardFromTag);
        if (this.cards.length > 0) {
          this.greeting = reply.data[0].shortDesc ?? '';
          log.info(`✅ 标签列表加载成功，共${this.cards.length}个标签`);
        }
        this.notifyListeners();
        return;
      }
      failure = reply.message;
      log.warn('❌ 标签列表API调用失败: ', failure);
    } catch (e) {
      failure = errorText(e);
      log.warn('❌ 标签列表API调用异常: ', failure);
      if (this.disposed) return;
    }
    this.cards = [];
    this.tagListError = failure || '加载失败';
    this.notifyListeners();
  }

  /** The failed tag list's retry: placeholders while it loads again. */
  retryTagList(): void {
    this.tagListError = null;
    this.cards = SHIMMER_CARDS;
    this.notifyListeners();
    void this.loadTagList();
  }

  async refreshHomeStatus(): Promise<void> {
    if (!this.host.isDomestic) {
      log.info('⚠️ 非国内版，跳过刷新首页状态');
      return;
    }
    try {
      log.info('🔄 开始刷新首页状态...');
      await this.host.refreshHomeStatus();
      log.info('✅ 首页状态刷新完成');
      this.later(POPUP_AFTER_REFRESH_MS, () => this.choosePopup());
    } catch (e) {
      log.warn('刷新首页状态失败: ', errorText(e));
    }
  }

  /** Another page was pushed over home. */
  covered(): void {
    this.isCovered = true;
    log.info('📍 首页被推到后台');
  }

  /** The page above was closed: the user and the home status again, not the tags. */
  uncovered(): void {
    this.isCovered = false;
    log.info('🔄 检测到返回首页，开始刷新数据...');
    void this.refreshHomeStatus();
    void this.loadUser();
  }

  /** The update dialog closed: the pop-up may show now. */
  updateDialogClosed(): void {
    if (this.host.isDomestic) this.later(POPUP_AFTER_LOAD_MS, () => this.choosePopup());
  }

  /** Whether a campaign pop-up is on screen; a child info form waiting for it opens once it has gone. */
  popupsChanged(showing: boolean): void {
    this.popupShowing = showing;
    if (showing || !this.formWaitsForPopup) return;
    this.formWaitsForPopup = false;
    this.later(CHILD_FORM_DELAY_MS, () => this.promptChildForm());
  }

  tapCard(card: HomeCard): void {
    // A second tap of a double tap, arriving before home is out of view, opens nothing more.
    if (this.isCovered) return log.info('首页已被覆盖，忽略卡片点击');
    const id = cardIdOf(card);
    const zh = this.host.isChinese();
    if (id === COMING_SOON_TAG_ID) {
      this.host.toast(zh ? '即将上线，敬请期待' : 'Coming soon, please stay tuned.');
      return;
    }
    if (id === null) {
      this.host.toast(zh ? '无效的卡片数据' : 'Invalid card data');
      return;
    }
    const title = cardTitleOf(card);
    const tagIcon = card.tagIcon ?? '';
    this.isCovered = true;
    this.host.push(routePath('track_map', { tagId: String(id), title }), { tagIcon, cardData: card });
    this.later(0, () => {
      if (this.host.hasFreshTrackList(id)) return;
      this.host
        .prefetchTrackList(id)
        .then(() => log.info(`✅ 后台预加载完成，tagId: ${id}`))
        .catch((e) => log.warn('后台预加载失败: ', errorText(e)));
    });
  }

  /** A new card in focus: its short description becomes the greeting. */
  pageChanged(index: number): void {
    this.pageIndex = index;
    const desc = this.cards[index]?.shortDesc;
    if (desc) this.greeting = desc;
    this.notifyListeners();
  }

  runMenu(action: HomeMenuAction): void {
    switch (action) {
      case 'userGuide':
        return this.host.openUserGuide();
      case 'parent':
        if (this.isCovered) return;
        this.isCovered = true;
        return this.host.push(routePath('parent_home'));
      case 'checkIn':
        return this.host.openCheckIn();
    }
  }

  /** The greeting card's edit icon and the age-group prompt. Not opened twice at once. */
  openChildInfoForm(): void {
    if (this.disposed || this.childFormOpen) return;
    const user = this.user ?? GUEST_USER;
    this.childFormOpen = true;
    this.host
      .openChildInfoForm(user, (ageGroup, nickname) => {
        if (this.disposed) return;
        this.user = { ...(this.user ?? GUEST_USER), nickName: nickname, nickname, ageGroup };
        this.notifyListeners();
        void this.loadTagList();
      })
      .catch((e) => log.warn('资料弹窗失败: ', errorText(e)))
      .finally(() => {
        this.childFormOpen = false;
        this.releasePopup();
      });
  }

  /** The age-group prompt: one dialog at a time, never over a page opened meanwhile. */
  private promptChildForm(): void {
    if (this.childFormOpen) {
      this.childFormDue = false;
      return;
    }
    if (this.isCovered) {
      // Coming back to home asks for the user, and so the age group, again.
      this.childFormDue = false;
      this.releasePopup();
      return;
    }
    if (this.popupShowing) {
      this.formWaitsForPopup = true;
      return;
    }
    this.childFormDue = false;
    this.openChildInfoForm();
  }

  /** Chooses the campaign pop-up, unless the child info form comes first. */
  private choosePopup(): void {
    if (this.childFormDue || this.childFormOpen) {
      // Held for after the form; a pop-up already on screen needs no second choice.
      if (!this.popupShowing) this.popupHeld = true;
      return;
    }
    this.host.showHomeStatusPopup();
  }

  private releasePopup(): void {
    if (!this.popupHeld || this.childFormDue) return;
    this.popupHeld = false;
    this.later(POPUP_AFTER_LOAD_MS, () => this.choosePopup());
  }

  override dispose(): void {
    HomeRefreshHook.instance.clearCallback(this.reload);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }
}

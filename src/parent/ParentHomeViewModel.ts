import { shownFailure } from '../app/shownFailure';
import type { ApiResponse } from '../app/ApiResponse';
import { BaseViewModel } from '../app/BaseViewModel';
import { nicknameProblem } from '../app/NicknameRule';
import { createLogger } from '../platform/Logger';

const log = createLogger('[ParentHome]');

/** A notifier the page listens to while it is shown. */
interface Notifier {
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

export interface ParentHomeDeps {
  fetchUserInfo(): Promise<ApiResponse<Record<string, unknown>>>;
  editUserProfile(nickName: string): Promise<ApiResponse<boolean>>;
  fetchReadingFlowers(): Promise<ApiResponse<number>>;
  toast(text: string): void;
  language: Notifier & { readonly isChinese: boolean; load(): Promise<void> };
  avatar: Notifier & { load(): Promise<void> };
  userSelection: Notifier;
  /** Drops a picture from the app's image memory cache. */
  evictImage(address: string): void;
}

/** The intro banners of the storage, dropped from the image cache when the language changes. */
export const PARENT_BANNERS = [
  'fabloraWorkshop/parent/banners/banner_intro_cn.png',
  'fabloraWorkshop/parent/banners/banner_intro_en.png',
  'fabloraWorkshop/parent/banners/banner_intro_china_version.png',
] as const;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The parent home's state: the child's nickname and flowers, the two
 * nickname panels and the save. Every failure but the save is silent.
 */
export class ParentHomeViewModel extends BaseViewModel {
  nickname: string;
  flowerCount = 8;
  nicknamePanelOpen = false;
  inputPanelOpen = false;
  saving = false;
  /** A share link is being made: the share button does not start another. */
  sharing = false;
  editedNickname = '';
  inputText = '';
  /** Changes when the banners were dropped from the caches: their views start over. */
  bannerRevision = 0;
  private readonly onLanguage = () => {
    this.clearBannerCache();
    this.notifyListeners();
  };
  private readonly onChange = () => this.notifyListeners();
  private listening = { language: false, avatar: false, selection: false };

  constructor(private readonly deps: ParentHomeDeps) {
    super();
    this.nickname = deps.language.isChinese ? '小明' : 'Little One';
  }

  /** The name shown when the server gives none, in the app language. */
  private get fallbackNickname(): string {
    return this.deps.language.isChinese ? '小朋友' : 'Little One';
  }

  get isChinese(): boolean {
    return this.deps.language.isChinese;
  }

  /** Listeners and loads, none waiting for another. */
  start(): void {
    void this.deps.language.load().then(() => {
      if (this.disposed) return;
      this.deps.language.addListener(this.onLanguage);
      this.listening.language = true;
      this.notifyListeners();
    });
    void this.deps.avatar.load().then(() => {
      if (this.disposed) return;
      this.deps.avatar.addListener(this.onChange);
      this.listening.avatar = true;
      this.notifyListeners();
    });
    this.deps.userSelection.addListener(this.onChange);
    this.listening.selection = true;
    void this.refreshUserInfo();
    void this.fetchFlowerCount();
  }

  async refreshUserInfo(): Promise<void> {
    try {
      const reply = await this.deps.fetchUserInfo();
      if (reply.code === 200 && reply.data) {
        const nick = reply.data.nick_name;
        this.setNickname(typeof nick === 'string' && nick !== '' ? nick : this.fallbackNickname);
        log.info('用户信息获取成功');
      } else {
        log.info('用户信息API调用失败（静默处理）: ', reply.message);
        this.setNickname(this.fallbackNickname);
      }
    } catch (e) {
      log.info('用户信息API调用异常（静默处理）: ', errorText(e));
      this.setNickname(this.fallbackNickname);
    }
  }

  async fetchFlowerCount(): Promise<void> {
    try {
      const reply = await this.deps.fetchReadingFlowers();
      if (reply.code !== 200 || reply.data === undefined) {
        log.info('花朵数量API调用失败: ', reply.message);
        return;
      }
      if (this.disposed) return;
      this.flowerCount = reply.data ?? 0;
      this.notifyListeners();
      log.info('花朵数量获取成功: ', this.flowerCount);
    } catch (e) {
      log.info('获取花朵总数失败: ', errorText(e));
    }
  }

  /** The edit button: the nickname panel with the current nickname. */
  openNicknamePanel(): void {
    this.editedNickname = this.nickname;
    this.nicknamePanelOpen = true;
    this.notifyListeners();
  }

  /** The nickname panel's field box: the input panel in its place. */
  openInputPanel(): void {
    if (this.saving) return;
    this.inputText = this.editedNickname;
    this.nicknamePanelOpen = false;
    this.inputPanelOpen = true;
    this.notifyListeners();
  }

  inputChanged(text: string): void {
    this.inputText = text;
    this.editedNickname = text;
    this.notifyListeners();
  }

  /** The input panel's "取消": no panel stays open. */
  cancelInput(): void {
    this.inputPanelOpen = false;
    this.editedNickname = this.nickname;
    this.inputText = '';
    this.notifyListeners();
  }

  /** The input panel's "完成" and the keyboard's submit. */
  confirmInput(): void {
    const problem = nicknameProblem(this.inputText, this.isChinese);
    if (problem) {
      this.deps.toast(problem);
      return;
    }
    this.editedNickname = this.inputText;
    this.inputPanelOpen = false;
    this.nicknamePanelOpen = true;
    this.notifyListeners();
  }

  /** The nickname panel's "取消". */
  cancelNicknameEdit(): void {
    this.editedNickname = '';
    this.nicknamePanelOpen = false;
    this.saving = false;
    this.notifyListeners();
  }

  /** The nickname panel's "确定": one save at a time, marked before anything is awaited. */
  async saveNickname(): Promise<void> {
    if (this.saving) return;
    const edited = this.editedNickname;
    const problem = nicknameProblem(edited, this.isChinese);
    if (problem) {
      this.deps.toast(problem);
      return;
    }
    this.saving = true;
    this.notifyListeners();
    try {
      const reply = await this.deps.editUserProfile(edited);
      if (this.disposed) return;
      // Only a body code 1 is a save (it answers 200 with data true).
      if (reply.code === 200 && reply.data === true) {
        this.deps.toast(this.isChinese ? '修改成功' : 'Modification successful');
        this.nickname = edited;
        this.cancelNicknameEdit();
        void this.refreshUserInfo();
      } else {
        this.deps.toast(shownFailure(reply.message, { zh: '修改失败', en: 'Modification failed' }, this.isChinese));
      }
    } catch (e) {
      log.info('修改昵称失败: ', errorText(e));
      if (!this.disposed) this.deps.toast(this.isChinese ? '修改失败' : 'Modification failed');
    }
    if (this.disposed) return;
    this.saving = false;
    this.notifyListeners();
  }

  /**
   * The share button: one share at a time, so a double tap on a slow reply
   * asks for one link and opens one share page.
   */
  async share(run: () => Promise<void> | void): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    this.notifyListeners();
    try {
      await run();
    } catch (e) {
      log.info('分享失败: ', errorText(e));
    } finally {
      if (!this.disposed) {
        this.sharing = false;
        this.notifyListeners();
      }
    }
  }

  private clearBannerCache(): void {
    try {
      for (const address of PARENT_BANNERS) this.deps.evictImage(address);
      this.bannerRevision += 1;
      log.info('✅ 海报图片缓存已清除');
    } catch (e) {
      log.info('⚠️ 清除海报缓存时出现错误: ', errorText(e));
    }
  }

  private setNickname(nickname: string): void {
    if (this.disposed) return;
    this.nickname = nickname;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.listening.language) this.deps.language.removeListener(this.onLanguage);
    if (this.listening.avatar) this.deps.avatar.removeListener(this.onChange);
    if (this.listening.selection) this.deps.userSelection.removeListener(this.onChange);
    this.listening = { language: false, avatar: false, selection: false };
    super.dispose();
  }
}

import { shownFailure } from '../app/shownFailure';
import type { ApiResponse } from '../app/ApiResponse';
import { BaseViewModel } from '../app/BaseViewModel';
import { nicknameProblem } from '../app/NicknameRule';
import { createLogger } from '../platform/Logger';
import { ageGroupLabel, knownAgeGroup, type ChildAgeGroupValue } from './ChildAgeGroup';

const log = createLogger('[ChildInfoForm]');

/** From "修改成功！" to the callback and the close; and from the close to the refreshes. */
export const CHILD_FORM_DONE_DELAY_MS = 500;

export interface ChildInfoFormDeps {
  fetchUserInfo(): Promise<ApiResponse<Record<string, unknown>>>;
  editUserProfile(nickName: string, ageGroup: string | null): Promise<ApiResponse<boolean>>;
  toast(text: string): void;
  language: { readonly isChinese: boolean; addListener(l: () => void): void; removeListener(l: () => void): void };
  /** The saved age group and nickname, told once before the form closes. */
  onSaved(ageGroup: string | null, nickname: string): void;
  /** Closes the dialog (no result). */
  close(): void;
  /** Run after a save, once the form has closed: the home preload reloads. */
  afterSaved(): void;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The child info form: the age group and nickname loaded from the server,
 * the nickname's edit layer, and one save of both. The selection is held as
 * the age group's value, so a change of the language keeps it.
 */
export class ChildInfoFormViewModel extends BaseViewModel {
  savedNickname = '';
  editText = '';
  pendingNickname = '';
  ageGroup: ChildAgeGroupValue | null;
  editLayerOpen = false;
  busy = true;
  private doneTimer: ReturnType<typeof setTimeout> | undefined;
  /** A landed save whose caller has not been told yet (the 500 ms after "修改成功！"). */
  private pendingSave: { ageGroup: string; nickname: string } | null = null;
  private readonly onLanguage = () => this.notifyListeners();

  constructor(
    private readonly deps: ChildInfoFormDeps,
    initial: { ageGroup?: string | null; nickname?: string | null } = {},
  ) {
    super();
    this.ageGroup = knownAgeGroup(initial.ageGroup);
    if (initial.nickname != null) this.takeNickname(initial.nickname);
  }

  get isChinese(): boolean {
    return this.deps.language.isChinese;
  }

  /** The selected age group's label in the current language, or null. */
  get ageGroupLabel(): string | null {
    return ageGroupLabel(this.ageGroup, this.isChinese);
  }

  start(): void {
    this.deps.language.addListener(this.onLanguage);
    void this.loadUserInfo();
  }

  async loadUserInfo(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      const reply = await this.deps.fetchUserInfo();
      if (reply.code !== 200 || !reply.data) {
        log.info('用户信息API调用失败（静默处理）: ', reply.message);
      } else if (!this.disposed) {
        const age = textOf(reply.data.age_group);
        if (age !== '') this.ageGroup = knownAgeGroup(age);
        const nick = textOf(reply.data.nick_name);
        if (nick !== '') this.takeNickname(nick);
        log.info(`用户信息获取成功，年龄组: ${this.ageGroupLabel}, 昵称: ${this.savedNickname}`);
      }
    } catch (e) {
      log.info('用户信息API调用异常（静默处理）: ', errorText(e));
    }
    if (this.disposed) return;
    this.busy = false;
    this.notifyListeners();
  }

  selectAgeGroup(value: ChildAgeGroupValue): void {
    if (this.busy) return;
    this.ageGroup = value;
    this.notifyListeners();
  }

  openNicknameEditor(): void {
    if (this.busy) return;
    this.editLayerOpen = true;
    this.editText = this.savedNickname;
    this.notifyListeners();
  }

  editChanged(text: string): void {
    this.editText = text;
    this.pendingNickname = text;
    this.notifyListeners();
  }

  cancelNicknameEdit(): void {
    this.editLayerOpen = false;
    this.pendingNickname = this.savedNickname;
    this.editText = this.savedNickname;
    this.notifyListeners();
  }

  confirmNickname(): void {
    const problem = nicknameProblem(this.pendingNickname, this.isChinese);
    if (problem) {
      this.deps.toast(problem);
      return;
    }
    this.savedNickname = this.pendingNickname;
    this.editText = this.pendingNickname;
    this.editLayerOpen = false;
    this.notifyListeners();
  }

  /**
   * The bottom "完成": one save at a time; busy is set before anything is
   * awaited. The form may be closed while its save is on its way (its close
   * button works at any time): a save that lands still reaches its caller.
   */
  async submit(): Promise<void> {
    if (this.busy || this.disposed) return;
    const nickname = this.savedNickname.trim();
    if (this.ageGroup === null || nickname === '') {
      this.deps.toast(this.isChinese ? '请选择年龄段并输入昵称' : 'Please select age group and enter nickname');
      return;
    }
    this.busy = true;
    this.notifyListeners();
    const ageGroup = this.ageGroup;
    try {
      const reply = await this.deps.editUserProfile(nickname, ageGroup);
      // Only a body code 1 is a save (it answers 200 with data true).
      const saved = reply.code === 200 && reply.data === true;
      if (this.disposed) {
        if (saved) {
          this.deps.toast(this.isChinese ? '修改成功！' : 'Successfully updated!');
          this.tellSaved(ageGroup, nickname);
        }
        return;
      }
      this.busy = false;
      this.notifyListeners();
      if (saved) {
        this.deps.toast(this.isChinese ? '修改成功！' : 'Successfully updated!');
        this.pendingSave = { ageGroup, nickname };
        this.doneTimer = setTimeout(() => this.done(), CHILD_FORM_DONE_DELAY_MS);
      } else {
        const reason = shownFailure(reply.message, { zh: '请稍后重试', en: 'please try again' }, this.isChinese);
        this.deps.toast(`${this.isChinese ? '修改失败：' : 'Update failed: '}${reason}`);
      }
    } catch {
      if (this.disposed) return;
      this.busy = false;
      this.notifyListeners();
      this.deps.toast(this.isChinese ? '修改失败：网络异常，请稍后重试' : 'Update failed: Network error, please try again later');
    }
  }

  private done(): void {
    this.doneTimer = undefined;
    if (this.disposed || !this.pendingSave) return;
    const { ageGroup, nickname } = this.pendingSave;
    this.pendingSave = null;
    this.tellSaved(ageGroup, nickname);
    this.deps.close();
  }

  /** The caller learns of the save, and 500 ms later the refreshes run; neither is tied to the form. */
  private tellSaved(ageGroup: string, nickname: string): void {
    this.deps.onSaved(ageGroup, nickname);
    const { fetchUserInfo, afterSaved } = this.deps;
    setTimeout(() => {
      void refreshUserInfo(fetchUserInfo);
      afterSaved();
    }, CHILD_FORM_DONE_DELAY_MS);
  }

  private takeNickname(nickname: string): void {
    this.savedNickname = nickname;
    this.pendingNickname = nickname;
    this.editText = nickname;
  }

  override dispose(): void {
    clearTimeout(this.doneTimer);
    // Closed in the moment between "修改成功！" and the close: the save still counts.
    const pending = this.pendingSave;
    this.pendingSave = null;
    if (pending) this.tellSaved(pending.ageGroup, pending.nickname);
    this.deps.language.removeListener(this.onLanguage);
    super.dispose();
  }
}

async function refreshUserInfo(fetchUserInfo: ChildInfoFormDeps['fetchUserInfo']): Promise<void> {
  try {
    const reply = await fetchUserInfo();
    if (reply.code === 200 && reply.data) log.info('用户信息刷新成功');
    else log.info('用户信息刷新失败: ', reply.message);
  } catch (e) {
    log.info('用户信息刷新异常: ', errorText(e));
  }
}

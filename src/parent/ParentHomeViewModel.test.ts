/*
 * Drives the parent home model through fake dependencies: the loads on start, the nickname panels
 * and save, and the share button. Each test builds its own model with setUp, replaces only the
 * replies it cares about, then reads the public fields and the recorded mock calls. Loads begun by
 * start return nothing to await, so those tests wait with settle; save and share return promises
 * and are awaited directly. The panel and save tests never call start, so they begin from the
 * constructor's nickname and have no load running beside them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { ChangeNotifier } from '../app/ChangeNotifier';
import { PARENT_BANNERS, ParentHomeViewModel, type ParentHomeDeps } from './ParentHomeViewModel';

class FakeLanguage extends ChangeNotifier {
  isChinese = true;
  load = vi.fn(async () => {});
  /**
   * Flips the flag before notifying, because the model's listener and getters read isChinese live
   * and must already see the new language.
   */
  set(zh: boolean) {
    this.isChinese = zh;
    this.notifyListeners();
  }
}
class FakeAvatar extends ChangeNotifier {
  load = vi.fn(async () => {});
}

/**
 * Builds a model whose calls succeed at once unless over replaces them. The language handed back
 * is the one made here, so a test that passes its own language must keep its own reference to it.
 */
function setUp(over: Partial<ParentHomeDeps> = {}) {
  const language = new FakeLanguage();
  const avatar = new FakeAvatar();
  const userSelection = new ChangeNotifier();
  const toast = vi.fn();
  const evictImage = vi.fn((_address: string) => {});
  const deps = {
    fetchUserInfo: vi.fn(async (): Promise<ApiResponse<Record<string, unknown>>> => ApiResponse.success({ nick_name: '豆豆' })),
    editUserProfile: vi.fn(async (): Promise<ApiResponse<boolean>> => ApiResponse.success(true, '修改成功')),
    fetchReadingFlowers: vi.fn(async (): Promise<ApiResponse<number>> => ApiResponse.success(12)),
    toast,
    language,
    avatar,
    userSelection,
    evictImage,
    ...over,
  };
  // The mocks are listed again after the spread because over widens their types to plain
  // functions; this keeps mock.calls and hasListeners usable on the returned deps.
  return { vm: new ParentHomeViewModel(deps), deps: { ...deps, toast, avatar, userSelection, evictImage }, language };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so replies from fakes that
 * resolve at once have been applied when it ends. A reply that waits on a timer of its own could
 * need longer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ParentHomeViewModel loads', () => {
  it('shows 小明 and 8 until the replies come, then the server values', async () => {
    const { vm } = setUp();
    expect([vm.nickname, vm.flowerCount]).toEqual(['小明', 8]);
    vm.start();
    await settle();
    expect([vm.nickname, vm.flowerCount]).toEqual(['豆豆', 12]);
  });

  // A load that gives no name replaces the initial 小明 with 小朋友, while a failed flower load leaves
  // 8 alone. The last row overrides only the user info, so its flowers still arrive as 12; that is
  // why the flower check below depends on the override.
  it.each<[string, Partial<ParentHomeDeps>]>([
    ['a failed fetch', { fetchUserInfo: async () => ApiResponse.error(-1, 'x'), fetchReadingFlowers: async () => ApiResponse.error(-1, 'x') }],
    ['an exception', { fetchUserInfo: async () => Promise.reject(new Error('x')), fetchReadingFlowers: async () => Promise.reject(new Error('x')) }],
    ['no nick name', { fetchUserInfo: async () => ApiResponse.success({}) }],
  ])('%s greets 小朋友 and keeps the flower count', async (_label, over) => {
    const { vm, deps } = setUp(over);
    vm.start();
    await settle();
    expect(vm.nickname).toBe('小朋友');
    if (over.fetchReadingFlowers) expect(vm.flowerCount).toBe(8);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // Chinese has one name before the reply and another when the server gives none; English uses the
  // same one for both. The flag is set before setUp because the constructor picks the first name
  // from it.
  it('in English the names shown before and without a server name are English', async () => {
    const language = new FakeLanguage();
    language.isChinese = false;
    const { vm } = setUp({ language, fetchUserInfo: async () => ApiResponse.error(-1, 'x') });
    expect(vm.nickname).toBe('Little One');
    vm.start();
    await settle();
    expect(vm.nickname).toBe('Little One');
  });

  it('a language change drops the banners and redraws; leaving removes every listener', async () => {
    const { vm, deps, language } = setUp();
    vm.start();
    // The language listener is attached only after load resolves, so a change made before this
    // wait would not reach the model.
    await settle();
    const redraws = vi.fn();
    vm.addListener(redraws);
    language.set(false);
    expect(deps.evictImage.mock.calls.map(([a]) => a)).toEqual([...PARENT_BANNERS]);
    expect(vm.bannerRevision).toBe(1);
    expect(redraws).toHaveBeenCalled();
    vm.dispose();
    // This change comes after dispose, so the eviction count must stay at one round of the
    // banners. A listener left behind would double it.
    language.set(true);
    expect(deps.evictImage).toHaveBeenCalledTimes(PARENT_BANNERS.length);
    expect([language.hasListeners, deps.avatar.hasListeners, deps.userSelection.hasListeners]).toEqual([false, false, false]);
  });
});

describe('ParentHomeViewModel nickname', () => {
  // The rows sit on both sides of each limit: 4 characters pass and 5 fail in Chinese, 10 pass and
  // 11 fail in English. An empty name gets its own message.
  it.each<[boolean, string, string | null]>([
    [true, '小明小明', null],
    [true, '小明小明明', '昵称不能超过4个字'],
    [false, 'abcdefghij', null],
    [false, 'abcdefghijk', 'Nickname cannot exceed 10 characters'],
    [true, '', '请输入昵称'],
  ])('in %s the input panel takes "%s" or toasts %s', async (zh, text, toast) => {
    const { vm, deps, language } = setUp();
    // The model has not been started and hears no notification here; confirmInput still applies
    // the right limit because it reads the language when it is called.
    language.set(zh);
    vm.openNicknamePanel();
    vm.openInputPanel();
    vm.inputChanged(text);
    vm.confirmInput();
    if (toast) {
      expect(deps.toast).toHaveBeenCalledWith(toast);
      expect(vm.inputPanelOpen).toBe(true);
    } else {
      expect([vm.inputPanelOpen, vm.nicknamePanelOpen, vm.editedNickname]).toEqual([false, true, text]);
    }
  });

  // Opening the input panel has already hidden the nickname panel, and cancel does not bring it
  // back. Typing had been copied into editedNickname too, so cancel must restore it from the
  // unchanged nickname.
  it('the input panel’s cancel closes both panels and forgets the typing', () => {
    const { vm } = setUp();
    vm.openNicknamePanel();
    vm.openInputPanel();
    vm.inputChanged('豆豆');
    vm.cancelInput();
    expect([vm.inputPanelOpen, vm.nicknamePanelOpen, vm.editedNickname, vm.inputText]).toEqual([false, false, '小明', '']);
  });

  it('a double "确定" sends one save, then shows the new nickname and refreshes', async () => {
    const { vm, deps } = setUp();
    vm.openNicknamePanel();
    vm.openInputPanel();
    vm.inputChanged('豆豆');
    vm.confirmInput();
    // The first call runs up to its first await before returning, so saving is already true when
    // the second call checks it and leaves. Setting the flag after the await would let both reach
    // the server.
    const first = vm.saveNickname();
    void vm.saveNickname();
    expect(vm.saving).toBe(true);
    await first;
    expect(deps.editUserProfile).toHaveBeenCalledTimes(1);
    expect(deps.editUserProfile).toHaveBeenCalledWith('豆豆');
    expect(deps.toast).toHaveBeenCalledWith('修改成功');
    expect([vm.nickname, vm.nicknamePanelOpen, vm.saving]).toEqual(['豆豆', false, false]);
    // Without start, the only possible fetch is the refresh that follows a successful save.
    expect(deps.fetchUserInfo).toHaveBeenCalledTimes(1);
  });

  // A save counts only with code 200 and data that is exactly true, so the second row fails
  // although its code is 200. In each case saving is released, so the user can try again from the
  // open panel.
  it.each<[string, () => Promise<ApiResponse<boolean>>, string]>([
    ['a refusal', async () => ApiResponse.error(400, '昵称不能为空'), '昵称不能为空'],
    ['a body code 200 without data true', async () => new ApiResponse<boolean>(200, 'odd', undefined, 0), 'odd'],
    ['an exception', async () => Promise.reject(new Error('x')), '修改失败'],
  ])('%s toasts and keeps the panel open', async (_label, reply, toast) => {
    const { vm, deps } = setUp({ editUserProfile: vi.fn(reply) });
    vm.openNicknamePanel();
    vm.editedNickname = '豆豆';
    await vm.saveNickname();
    expect(deps.toast).toHaveBeenCalledWith(toast);
    expect([vm.nickname, vm.nicknamePanelOpen, vm.saving]).toEqual(['小明', true, false]);
  });

  // Sets editedNickname directly to pass by the input panel's check, which shows that saveNickname
  // checks for itself. A refused name never sets saving, so the second attempt is judged too
  // instead of being ignored.
  it('refuses an empty or too long nickname before asking the server', async () => {
    const { vm, deps } = setUp();
    vm.openNicknamePanel();
    vm.editedNickname = '';
    await vm.saveNickname();
    vm.editedNickname = '小明小明明';
    await vm.saveNickname();
    expect(deps.toast.mock.calls).toEqual([['请输入昵称'], ['昵称不能超过4个字']]);
    expect(deps.editUserProfile).not.toHaveBeenCalled();
  });
});

describe('ParentHomeViewModel share', () => {
  it('a double tap while the link is on its way shares once; once it has ended the button shares again', async () => {
    const { vm } = setUp();
    let finish = () => {};
    // A promise executor runs at once, so finish holds the real resolver as soon as share has
    // called run.
    const run = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const first = vm.share(run);
    void vm.share(run);
    expect([run.mock.calls.length, vm.sharing]).toEqual([1, true]);
    finish();
    await first;
    expect(vm.sharing).toBe(false);
    void vm.share(run);
    expect(run).toHaveBeenCalledTimes(2);
  });

  // The rejection is caught inside share, so this await completes normally, and the flag is reset
  // on the way out.
  it('a share that throws frees the button', async () => {
    const { vm } = setUp();
    await vm.share(() => Promise.reject(new Error('chunk failed to load')));
    expect(vm.sharing).toBe(false);
  });
});

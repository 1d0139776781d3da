/*
 * Drives ChildInfoFormViewModel without a screen, over mocked server calls, callbacks and
 * language, with fake timers in place of its 500 ms delays. The setUp helper builds a form that is
 * still busy, and loaded also starts it and lets the first load finish, since edits and saves are
 * refused before that. The cases cover what a load may replace, the nickname's edit layer, and a
 * save that lands, is refused, throws or outlives the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { ChangeNotifier } from '../app/ChangeNotifier';
import { ChildInfoFormViewModel, type ChildInfoFormDeps } from './ChildInfoFormViewModel';

class FakeLanguage extends ChangeNotifier {
  isChinese = true;
  set(zh: boolean) {
    this.isChinese = zh;
    this.notifyListeners();
  }
}

/**
 * Either a ready reply or a function whose promise never yields a value: it rejects, or stays
 * pending to keep the form busy.
 */
type Info = ApiResponse<Record<string, unknown>> | (() => Promise<never>);

function setUp(info: Info = ApiResponse.success({}), initial = {}) {
  const language = new FakeLanguage();
  // With satisfies the object is checked against the interface yet keeps its mock types, so tests
  // can swap implementations and read the recorded calls.
  const deps = {
    fetchUserInfo: vi.fn(async () => (typeof info === 'function' ? info() : info)),
    editUserProfile: vi.fn(async (): Promise<ApiResponse<boolean>> => ApiResponse.success(true, '修改成功')),
    toast: vi.fn(),
    language,
    onSaved: vi.fn(),
    close: vi.fn(),
    afterSaved: vi.fn(),
  } satisfies ChildInfoFormDeps;
  const vm = new ChildInfoFormViewModel(deps, initial);
  return { vm, deps, language };
}

async function loaded(args: Parameters<typeof setUp> = []) {
  const t = setUp(...args);
  t.vm.start();
  // Advancing by 0 ms passes none of the delays; awaiting it lets the promise chain of the load
  // settle.
  await vi.advanceTimersByTimeAsync(0);
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChildInfoFormViewModel loading', () => {
  it('starts busy with the handed-in values, then takes the server values', async () => {
    const { vm } = setUp(ApiResponse.success({ age_group: 'above_8', nick_name: '小红' }), { ageGroup: 'under_5', nickname: '小明' });
    // Busy holds before start is called, so the form does not open with a moment in which values
    // could be edited and then overwritten.
    expect([vm.busy, vm.ageGroup, vm.savedNickname]).toEqual([true, 'under_5', '小明']);
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.busy, vm.ageGroup, vm.savedNickname, vm.editText]).toEqual([false, 'above_8', '小红', '小红']);
  });

  // Three ways a load brings nothing usable: a code other than 200, a rejected call, and empty
  // strings, which count as absent and not as a cleared value.
  it.each<[string, Info]>([
    ['a failed load', ApiResponse.error(-1, '获取用户信息失败')],
    ['an exception', () => Promise.reject(new Error('boom'))],
    ['empty server values', ApiResponse.success({ age_group: '', nick_name: '' })],
  ])('%s keeps the handed-in values silently', async (_label, info) => {
    const { vm, deps } = await loaded([info, { ageGroup: '5_to_8', nickname: '小明' }]);
    expect([vm.busy, vm.ageGroup, vm.savedNickname]).toEqual([false, '5_to_8', '小明']);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // Unlike an empty string, 'teen' is looked up, found unknown, and replaces the handed-in under_5
  // with null.
  it('a server age group outside the three leaves none selected', async () => {
    const { vm } = await loaded([ApiResponse.success({ age_group: 'teen' }), { ageGroup: 'under_5' }]);
    expect(vm.ageGroup).toBeNull();
  });

  it('keeps the selection over a language change, labelled in the new language', async () => {
    const { vm, language } = await loaded();
    vm.selectAgeGroup('under_5');
    expect(vm.ageGroupLabel).toBe('5岁以下');
    language.set(false);
    expect([vm.ageGroup, vm.ageGroupLabel]).toEqual(['under_5', 'Under 5 years']);
  });
});

describe('ChildInfoFormViewModel nickname edit layer', () => {
  // Text of exactly the limit passes (4 in Chinese, 10 in English) and one more is refused. Three
  // spaces pass here because they are not empty; submit trims them and refuses later.
  it.each<[boolean, string, string | null]>([
    [true, '小明小明', null],
    [true, '小明小明明', '昵称不能超过4个字'],
    [false, 'abcdefghij', null],
    [false, 'abcdefghijk', 'Nickname cannot exceed 10 characters'],
    [true, '', '请输入昵称'],
    [true, '   ', null],
  ])('in %s, "%s" gives %s', async (zh, text, toast) => {
    const { vm, deps, language } = await loaded();
    language.set(zh);
    vm.openNicknameEditor();
    vm.editChanged(text);
    vm.confirmNickname();
    if (toast) {
      expect(deps.toast).toHaveBeenCalledWith(toast);
      expect(vm.editLayerOpen).toBe(true);
    } else {
      expect(deps.toast).not.toHaveBeenCalled();
      expect([vm.editLayerOpen, vm.savedNickname]).toEqual([false, text]);
    }
  });

  it('cancel after typing restores the field to the saved nickname', async () => {
    const { vm } = await loaded([ApiResponse.success({ nick_name: '小明' })]);
    vm.openNicknameEditor();
    vm.editChanged('小红');
    vm.cancelNicknameEdit();
    // pendingNickname has to be reset too: openNicknameEditor refills only editText, so a leftover
    // 小红 would be taken by a later confirm without typing.
    expect([vm.editLayerOpen, vm.editText, vm.pendingNickname, vm.savedNickname]).toEqual([false, '小明', '小明', '小明']);
  });

  // The length rule runs in confirmNickname alone. submit only asks for an age group and a
  // nickname that is not blank, so six characters go through.
  it('a too-long server nickname is refused when confirmed unchanged, but submitted as it is', async () => {
    const { vm, deps } = await loaded([ApiResponse.success({ nick_name: '小明小明小明', age_group: 'under_5' })]);
    vm.openNicknameEditor();
    vm.confirmNickname();
    expect(deps.toast).toHaveBeenCalledWith('昵称不能超过4个字');
    vm.cancelNicknameEdit();
    await vm.submit();
    expect(deps.editUserProfile).toHaveBeenCalledWith('小明小明小明', 'under_5');
  });
});

describe('ChildInfoFormViewModel submit', () => {
  // Either missing part gives the same message, and no request is sent.
  it.each<[string, string | null, string]>([
    ['no age group', null, '小明'],
    ['a nickname of spaces', 'under_5', '   '],
    ['no nickname', 'above_8', ''],
  ])('stops with the message for %s', async (_label, age, nick) => {
    const { vm, deps } = await loaded([ApiResponse.success({}), { ageGroup: age, nickname: nick }]);
    await vm.submit();
    expect(deps.toast).toHaveBeenCalledWith('请选择年龄段并输入昵称');
    expect(deps.editUserProfile).not.toHaveBeenCalled();
  });

  it('saves once for a double tap, then calls back, closes and refreshes 500 ms later', async () => {
    const { vm, deps } = await loaded([ApiResponse.success({ nick_name: ' 小明 ', age_group: 'under_5' })]);
    void vm.submit();
    void vm.submit();
    // The first call set busy before its first await, so the second one returned at once.
    expect(vm.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.editUserProfile).toHaveBeenCalledTimes(1);
    expect(deps.editUserProfile).toHaveBeenCalledWith('小明', 'under_5');
    expect(deps.toast).toHaveBeenCalledWith('修改成功！');
    // 499 ms and then 1 ms more pin the delay at exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(deps.onSaved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.onSaved).toHaveBeenCalledWith('under_5', '小明');
    expect(deps.close).toHaveBeenCalledTimes(1);
    // Disposing stands for the unmount that follows close. The pending save was already handed
    // over, so the caller is not told twice, and the refresh timer runs on without the form.
    vm.dispose();
    expect(deps.fetchUserInfo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    // The first call was the initial load, the second is the refresh after the save.
    expect(deps.fetchUserInfo).toHaveBeenCalledTimes(2);
    expect(deps.afterSaved).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, 'while saving' | 'after 修改成功', ApiResponse<boolean>, boolean]>([
    ['closed while the save is on its way, and it lands', 'while saving', ApiResponse.success(true, '修改成功'), true],
    ['closed while the save is on its way, and it is refused', 'while saving', ApiResponse.error(400, '昵称不能为空'), false],
    ['closed in the 500 ms after 修改成功', 'after 修改成功', ApiResponse.success(true, '修改成功'), true],
  ])('%s: the caller is told exactly when the save landed', async (_label, when, reply, told) => {
    const { vm, deps } = await loaded([ApiResponse.success({ nick_name: '小明', age_group: 'under_5' })]);
    let answer: (r: ApiResponse<boolean>) => void = () => {};
    deps.editUserProfile.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Puts a name in place that differs from the server's, so the check below shows that the
    // submitted name is the one reported.
    vm.editChanged('壮壮');
    vm.confirmNickname();
    const run = vm.submit();
    if (when === 'while saving') {
      vm.dispose();
      answer(reply);
      await run;
    } else {
      answer(reply);
      await run;
      // 300 ms lies inside the 500 ms wait: dispose cancels that timer and reports the save
      // itself.
      await vi.advanceTimersByTimeAsync(300);
      vm.dispose();
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.onSaved.mock.calls).toEqual(told ? [['under_5', '壮壮']] : []);
    expect(deps.afterSaved).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(deps.fetchUserInfo).toHaveBeenCalledTimes(told ? 2 : 1);
    // A refusal that arrives after the form has closed stays silent.
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(told ? ['修改成功！'] : []);
    // The form was already closed from outside, so the view model must not close it again.
    expect(deps.close).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Code 200 alone is not a save: without data true the reply takes the refusal path and its
  // message is shown. A rejected call gets a fixed text, not the error's own.
  it.each<[string, () => Promise<ApiResponse<boolean>>, string]>([
    ['a refusal', async () => ApiResponse.error(400, '昵称不能为空'), '修改失败：昵称不能为空'],
    ['a body code 200 without data true', async () => new ApiResponse<boolean>(200, 'odd', undefined, 0), '修改失败：odd'],
    ['an exception', async () => Promise.reject(new Error('x')), '修改失败：网络异常，请稍后重试'],
  ])('%s leaves the form open with its values', async (_label, reply, toast) => {
    const { vm, deps } = await loaded([ApiResponse.success({ nick_name: '小明', age_group: 'under_5' })]);
    deps.editUserProfile.mockImplementation(reply);
    await vm.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.toast).toHaveBeenCalledWith(toast);
    expect([vm.busy, vm.savedNickname, vm.ageGroup]).toEqual([false, '小明', 'under_5']);
    expect(deps.onSaved).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });

  // A server message is shown only when it fits the current language; the Chinese one gives way to
  // the general English text.
  it.each([
    ['a Chinese refusal', '服务器内部错误', 'Update failed: please try again'],
    ['an English refusal', 'The nickname must not be empty', 'Update failed: The nickname must not be empty'],
  ])('in English, %s toasts in English', async (_label, message, toast) => {
    const { vm, deps, language } = await loaded([ApiResponse.success({ nick_name: 'Sam', age_group: 'under_5' })]);
    language.set(false);
    deps.editUserProfile.mockImplementation(async () => ApiResponse.error(500, message));
    await vm.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.toast).toHaveBeenCalledWith(toast);
  });

  it('does nothing on options or submit while busy', async () => {
    // This load never settles, so busy stays true for the whole test.
    const { vm, deps } = setUp(() => new Promise<never>(() => {}), { ageGroup: 'under_5', nickname: '小明' });
    vm.start();
    vm.selectAgeGroup('above_8');
    await vm.submit();
    expect(vm.ageGroup).toBe('under_5');
    expect(deps.editUserProfile).not.toHaveBeenCalled();
  });
});

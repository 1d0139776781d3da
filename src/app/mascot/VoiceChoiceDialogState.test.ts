/*
 * Runs the opening and closing steps of the dialog state against a stubbed player and a reply
 * chosen by each test. The stubs write to one shared log, so a test can check the order across
 * player and server calls as well as the resulting fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../ApiResponse';
import { UserSelection } from '../UserSelection';
import { VoiceChoiceDialogState } from './VoiceChoiceDialogState';

function setup(reply: () => Promise<ApiResponse<UserSelection>>, current: UserSelection | null = null, isChinese = true) {
  const order: string[] = [];
  const player = {
    attachPlayerListeners: vi.fn(() => void order.push('attach')),
    playIntro: vi.fn(async (voice: string, lang: string) => void order.push(`intro ${voice} ${lang}`)),
    stop: vi.fn(async () => void order.push('stop')),
  };
  const fetchUserSelection = vi.fn(() => {
    order.push('selection');
    return reply();
  });
  const state = new VoiceChoiceDialogState({ player, fetchUserSelection, currentSelection: () => current, isChinese: () => isChinese });
  return { state, player, order };
}

describe('VoiceChoiceDialogState', () => {
  it('opens: listeners, the five options, the stored choice, then its introduction in the app language', async () => {
    const { state, order } = setup(async () => ApiResponse.success(new UserSelection(3, 'lion-zizi', 'zh', '孜孜')), null, false);
    expect(state.isLoading).toBe(true);
    await state.setUp();
    // The introduction comes last because its voice is known only after the reply. Its language is
    // the app's, here en, even though the stored selection says zh.
    expect(order).toEqual(['attach', 'selection', 'intro lion-zizi en']);
    expect(state.options.map((o) => o.voiceNameEn)).toEqual(['lion-tavo', 'lion-fenn', 'lion-mimu', 'lion-zizi', 'lion-roko']);
    expect(state).toMatchObject({ isLoading: false, selectedVoice: 'lion-zizi', selectedIpName: '孜孜' });
  });

  // Three ways to end without a usable choice: a 200 reply flagged as fallback, a code other than
  // 200, and a rejected promise. Each falls through to the current selection, and with that null,
  // to lion-tavo.
  it.each([
    ['the marked default', async () => ApiResponse.success(UserSelection.defaults(true)), new UserSelection(1, 'lion-roko', 'zh', ''), 'lion-roko'],
    ['a parse failure', async () => ApiResponse.error<UserSelection>(-1, '用户历史选择数据解析失败'), null, 'lion-tavo'],
    ['an exception', async () => Promise.reject(new Error('boom')), new UserSelection(1, 'lion-fenn', 'zh', ''), 'lion-fenn'],
  ])('without a stored choice (%s) it takes the current voice', async (_name, reply, current, expected) => {
    const { state, order } = setup(reply as () => Promise<ApiResponse<UserSelection>>, current);
    await state.setUp();
    expect(state.selectedVoice).toBe(expected);
    expect(order.at(-1)).toBe(`intro ${expected} zh`);
  });

  it('closing stops the introduction without waiting; a choice that arrives afterwards plays nothing', async () => {
    let answer!: (r: ApiResponse<UserSelection>) => void;
    const { state, player } = setup(() => new Promise((r) => (answer = r)));
    const opening = state.setUp();
    // setUp has already run synchronously as far as the pending fetch, so this closes the dialog
    // mid-request. The reply then finds the state unmounted and returns before playIntro.
    state.tearDown();
    expect(player.stop).toHaveBeenCalledTimes(1);
    answer(ApiResponse.success(new UserSelection(1, 'lion-mimu', 'zh', '')));
    await opening;
    expect(player.playIntro).not.toHaveBeenCalled();
  });
});

/*
 * Renders the dialog beside an ordinary button and drives it by keyboard, checking where focus
 * lands and how the language radios react. The view model is real but built on a fake audio player
 * and stubbed replies, so opening settles within flushed promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/fakes/FakeAudioPlayer';
import { ApiResponse } from '../ApiResponse';
import { UserSelection } from '../UserSelection';
import { VoiceChoiceDialog } from './VoiceChoiceDialog';
import { VoiceChoiceDialogViewModel } from './VoiceChoiceDialogViewModel';
import { VoiceIntroPlayer } from './VoiceIntroPlayer';

function dialogViewModel() {
  let zh = true;
  // Writes the flag that isChinese reads and then resolves to true, so an accepted switch shows up
  // in the radios on the next render.
  const setLanguage = vi.fn(async (v: boolean) => ((zh = v), true));
  const vm = new VoiceChoiceDialogViewModel({
    player: new VoiceIntroPlayer(new FakeAudioPlayer(), vi.fn(async () => ApiResponse.success([]))),
    fetchUserSelection: vi.fn(async () => ApiResponse.success(new UserSelection(4, 'lion-fenn', 'zh', '芬恩'))),
    currentSelection: () => null,
    isChinese: () => zh,
    setLanguage,
  });
  return { vm, setLanguage };
}

afterEach(() => vi.restoreAllMocks());

describe('VoiceChoiceDialog keyboard', () => {
  it('starts on the chosen mascot, not on the language; the two language radios are one Tab stop moved by the arrows', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { vm, setLanguage } = dialogViewModel();
    render(
      <div>
        <button type="button">beneath</button>
        <VoiceChoiceDialog barrierDismissible={false} onClose={() => {}} viewModel={() => vm} />
      </div>,
    );
    // Lets the promises started by the opening effect settle; the mascot buttons exist only after
    // that, and focus moves to them in a later effect.
    await act(async () => {});
    expect(document.activeElement?.closest('[data-voice]')).not.toBeNull();

    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.tabIndex)).toEqual([0, -1]);
    expect(radios.map((r) => [r.textContent, r.lang])).toEqual([
      ['中文', 'zh-CN'],
      ['English', 'en'],
    ]);
    radios[0].focus();
    // The key bubbles to the radiogroup's handler. The async act also waits for the switch, since
    // aria-checked and tabIndex follow the view model's language, not the focus.
    await act(async () => void fireEvent.keyDown(radios[0], { key: 'ArrowRight' }));
    expect(setLanguage).toHaveBeenCalledWith(false);
    expect(document.activeElement).toBe(radios[1]);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(radios.map((r) => r.tabIndex)).toEqual([-1, 0]);
  });
});

/*
 * Renders the mascot overlay with a ready-made question and checks the resulting DOM: pictures,
 * name, bubble text, listening animation and microphone. Two builders supply a complete source and
 * complete props, so a test states just the values it varies. Some tests render twice into one
 * document, which decides whether they query the container or the whole screen.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InteractionMode } from './InteractionMode';
import type { MascotViewSource } from './mascot/MascotViewSource';
import { MascotOverlay, type MascotOverlayProps } from './MascotOverlay';

/**
 * The defaults describe an automatic turn that waits for an answer. The merge is shallow: an
 * overridden `currentQuestion` replaces the whole question.
 */
const source = (over: Partial<MascotViewSource> = {}): MascotViewSource => ({
  thinking: false,
  recording: false,
  waitingForAnswer: true,
  answerText: '',
  aiSentence: '',
  selectedMode: InteractionMode.auto,
  autoState: 'listening',
  currentQuestion: { id: 1, question: 'q', sourceKey: '', voiceList: [{ id: 1, content: '你猜呢？', voice: 'q.mp3' }] as never, triggerTime: null },
  clipIndex: 0,
  avatarThinkingUrl: null,
  avatarListeningUrl: null,
  avatarSpeakingUrl: 'fabloraWorkshop/lion_ip_v3/tag_1/lion_fenn_talking.gif',
  ...over,
});

/**
 * Overrides are spread last and win. A given `source` replaces the default entirely, hence the
 * calls that pass `source({...})`.
 */
function show(over: Partial<MascotOverlayProps> = {}) {
  return render(
    <MascotOverlay
      source={source()}
      route={{}}
      kind="picture-book"
      selection={{ voiceNameEn: 'lion-fenn', ipName: '' }}
      isChinese
      isDomestic
      inert={false}
      onMicDown={() => undefined}
      onMicUp={() => undefined}
      {...over}
    />,
  );
}

/**
 * The DOM reports `src` as an absolute address, so the path is taken out before comparing. Gives
 * undefined when no image matches.
 */
const srcOf = (container: HTMLElement, part: string) =>
  [...container.querySelectorAll('img')].map((i) => new URL(i.src).pathname).find((p) => p.includes(part));

describe('MascotOverlay', () => {
  it("shows the chosen mascot's panel, plate, name and state image", () => {
    const { container } = show();
    expect(srcOf(container, 'chat_bubble')).toBe('/assets/images/chat_bubble_fenn.png');
    expect(srcOf(container, 'sign_name')).toBe('/assets/images/sign_name_fenn.png');
    expect(screen.getByTestId('mascot-name').textContent).toBe('芬恩');
    expect(screen.getByAltText('mascot talking').getAttribute('src')).toContain('lion_fenn_talking.gif');
    expect(screen.getByTestId('mascot-bubble').textContent).toBe('你猜呢？');
  });

  // The first overlay is still mounted at the second render, so the second name is found at index
  // 1.
  it('an unknown mascot gets the default one; an own display name wins', () => {
    const { container } = show({ selection: { voiceNameEn: 'lion-nobody', ipName: '' }, isChinese: false });
    expect(srcOf(container, 'chat_bubble')).toBe('/assets/images/chat_bubble_tavo.png');
    expect(screen.getByTestId('mascot-name').textContent).toBe('tavo');
    show({ selection: { voiceNameEn: 'lion-roko', ipName: '小若' } });
    expect(screen.getAllByTestId('mascot-name')[1].textContent).toBe('小若');
  });

  // On the picture-book page the domestic flag decides; the video page shows the animation without
  // it, but not in the idle state.
  it.each([
    ['picture-book', true, 'listening', true],
    ['picture-book', false, 'listening', false],
    ['video', false, 'recording', true],
    ['video', true, 'idle', false],
  ] as const)('%s, domestic %s, automatic turn %s: animation shown %s', (kind, isDomestic, autoState, shown) => {
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so
    // absence can be tested too.
    show({ kind, isDomestic, source: source({ autoState }) });
    expect(screen.queryByTestId('auto-mode-animation') !== null).toBe(shown);
  });

  // The microphone needs manual mode plus the default `waitingForAnswer: true`. The empty check
  // reads the second container, as the first overlay remains on screen.
  it('hold-to-talk shows the microphone while waiting; no question, no view', () => {
    show({ source: source({ selectedMode: InteractionMode.manual, recording: true }) });
    expect(screen.getByRole('button', { name: '按住说话' })).toBeTruthy();
    expect(screen.getByAltText('mascot listening')).toBeTruthy();
    const { container } = show({ source: source({ currentQuestion: null }) });
    expect(container.innerHTML).toBe('');
  });
});

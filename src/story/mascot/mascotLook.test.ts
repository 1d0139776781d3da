/*
 * Checks the choices behind the mascot's look: which state it is in, which image shows that state
 * and which words stand in its bubble. Each is a fallback order, so the cases leave out the
 * preferred values one after another and expect the next in line.
 */
import { describe, expect, it } from 'vitest';
import type { StoryQuestionModel } from '../models/StoryQuestionModel';
import { currentQuestionLineText, isUsableImageAddress, mascotBubbleText, mascotState, mascotStateGifUrl } from './mascotLook';

/**
 * Builds a question with one voice line per text. Only the line contents matter to the functions
 * tested here.
 */
const question = (lines: string[]): StoryQuestionModel => ({
  id: 1,
  question: 'q',
  sourceKey: '',
  voiceList: lines.map((content, i) => ({ id: i, content, voice: `q${i}.mp3` })) as StoryQuestionModel['voiceList'],
  triggerTime: null,
});
const noUrls = { avatarThinkingUrl: null, avatarListeningUrl: null, avatarSpeakingUrl: null };

describe('mascot look', () => {
  // With both flags set, thinking wins over recording.
  it.each([
    [true, true, 'thinking'],
    [true, false, 'thinking'],
    [false, true, 'listening'],
    [false, false, 'talking'],
  ])('thinking %s, recording %s → %s', (thinking, recording, expected) => {
    expect(mascotState({ thinking, recording })).toBe(expected);
  });

  // The sources are chosen per state, not as a set: here thinking comes from the route, listening
  // from the book and talking from the defaults.
  it('takes each state from the route, else the book, else the default mascot', () => {
    const route = { avatarThinkingUrl: 'fabloraWorkshop/r/think.gif', avatarListeningUrl: '' };
    const vm = { avatarThinkingUrl: 'fabloraWorkshop/b/think.gif', avatarListeningUrl: 'https://cdn.example/listen.gif', avatarSpeakingUrl: null };
    expect(mascotStateGifUrl('thinking', route, vm)).toBe('fabloraWorkshop/r/think.gif');
    expect(mascotStateGifUrl('listening', route, vm)).toBe('https://cdn.example/listen.gif'); // an empty route address is skipped
    expect(mascotStateGifUrl('talking', route, vm, 'video')).toBe('fabloraWorkshop/lion_ip_v3/default/lion_tavo_modern_talking.gif');
    expect(mascotStateGifUrl('thinking', {}, noUrls)).toBe('fabloraWorkshop/lion_ip_v3/default/lion_tavo_modern_thinking.gif');
    expect(mascotStateGifUrl('listening', {}, noUrls)).toBe('fabloraWorkshop/lion_ip_v3/default/lion_tavo_modern_listen.gif');
  });

  // An address without a scheme passes as a path, while one with a scheme must be http or https in
  // any case. A leading `//` names a host without a scheme and is refused; blanks count as empty
  // after trimming.
  it.each([
    ['https://cdn.example/a.gif', true],
    ['HTTP://cdn.example/a.gif', true],
    ['fabloraWorkshop/lion_ip_v3/a.gif', true],
    ['assets/images/lion_tavo.png', true],
    ['javascript:alert(1)', false],
    ['data:image/gif;base64,R0lG', false],
    ['file:///etc/passwd', false],
    ['//evil.example/a.gif', false],
    ['   ', false],
  ])('%j is usable: %s', (address, expected) => {
    expect(isUsableImageAddress(address)).toBe(expected);
    // With no book address to fall back on, a refused route address must lead to the default
    // image.
    if (!expected) expect(mascotStateGifUrl('thinking', { avatarThinkingUrl: address }, noUrls)).toContain('/default/');
  });

  // Recording only swaps the first two choices, the answer and the AI's sentence; the question
  // line comes last either way.
  it.each([
    // recording, answer, sentence, expected
    [true, '我想去月亮', 'AI说', '我想去月亮'],
    [true, '', 'AI说', 'AI说'],
    [true, '', '', '第一句'],
    [false, '我想去月亮', 'AI说', 'AI说'],
    [false, '我想去月亮', '', '我想去月亮'],
    [false, '', '', '第一句'],
  ])('bubble: recording %s, answer %j, sentence %j → %j', (recording, answerText, aiSentence, expected) => {
    expect(mascotBubbleText({ recording, answerText, aiSentence, currentQuestion: question(['第一句', '第二句']), clipIndex: 0 })).toBe(expected);
  });

  // With two lines the valid indexes are 0 and 1, so 5 becomes 1 and -1 becomes 0. An empty list
  // has no index to clamp to and must answer "" first.
  it('clamps the clip index into the question lines; no lines, no text', () => {
    expect(currentQuestionLineText({ currentQuestion: question(['一', '二']), clipIndex: 5 })).toBe('二');
    expect(currentQuestionLineText({ currentQuestion: question(['一', '二']), clipIndex: -1 })).toBe('一');
    expect(currentQuestionLineText({ currentQuestion: question([]), clipIndex: 0 })).toBe('');
    expect(currentQuestionLineText({ currentQuestion: null, clipIndex: 0 })).toBe('');
  });
});

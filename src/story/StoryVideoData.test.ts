/*
 * Covers the two steps that turn a book's page list into question points. Loading picks the first
 * page and its timed questions without sorting them; validating needs the video's duration, so it
 * is tested apart with points built by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { QuestionTriggerPoint } from './models/QuestionTriggerPoint';
import { StoryPageListResponse } from './models/StoryPageListResponse';
import { StoryQuestionModel } from './models/StoryQuestionModel';
import { loadVideoData, validateTriggers } from './StoryVideoData';

/**
 * Sends raw JSON through the real response parser, so the cases below are written with the wire's
 * field names and also exercise the parsing.
 */
const pages = (result: unknown[]) => ({
  fetchStoryPages: vi.fn(async () => ApiResponse.success(StoryPageListResponse.fromJson({ code: 1, result }))),
});

describe('loadVideoData', () => {
  it('uses only the first page and keeps the timed questions in page order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const api = pages([
      {
        story_code: 'st_forest',
        img_url: 'fabloraWorkshop/forest.mp4',
        story_qns_list: [
          { id: 1, question: 'late', trigger_time: 20 },
          { id: 2, question: 'untimed' },
          { id: 3, question: 'start', trigger_time: 0 },
          { id: 4, question: 'twin', trigger_time: 20 },
        ],
      },
      { story_code: 'other', img_url: 'other.mp4', story_qns_list: [{ id: 9, trigger_time: 1 }] },
    ]);
    const r = await loadVideoData(api, { bookCode: 'bv_forest_party', language: 'en', chatId: 'chat_1' });
    expect(api.fetchStoryPages).toHaveBeenCalledWith('bv_forest_party', 'en');
    if (!r.ok) throw new Error(r.message);
    expect(r.storyCode).toBe('st_forest');
    expect(r.info.videoUrl).toBe('fabloraWorkshop/forest.mp4');
    // Question 2 has no time and drops out, while question 3 stays because the loader tests for
    // null and 0 is a valid time. The order 20, 0, 20 shows that sorting is left to the validating
    // step.
    expect(r.info.questionTriggers.map((p) => [p.question.id, p.triggerTime, p.isTriggered, p.isSkipped])).toEqual([
      [1, 20, false, false],
      [3, 0, false, false],
      [4, 20, false, false],
    ]);
    expect(r.info.chatId).toBe('chat_1');
    vi.restoreAllMocks();
  });

  it.each([
    ['an empty page list', pages([]), '故事列表为空'],
    [
      'a failed page request',
      { fetchStoryPages: vi.fn(async () => ApiResponse.error<StoryPageListResponse>(0, '获取故事列表失败: 书籍不存在')) },
      '获取故事列表失败: 书籍不存在',
    ],
  ])('fails on %s', async (_case, api, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failure resolves with a message instead of rejecting, and the service's own message is
    // passed on word for word.
    expect(await loadVideoData(api, { bookCode: 'b', language: 'zh' })).toEqual({ ok: false, message });
    vi.restoreAllMocks();
  });

  it('writes the video info with an empty chat id when there is none', async () => {
    const r = await loadVideoData(pages([{ img_url: 'v.mp4' }]), { bookCode: 'b', language: 'zh', chatId: null });
    // A failed load makes this expression false, which cannot match the object, so the test also
    // proves success.
    expect(r.ok && r.info).toMatchObject({ chatId: '', videoDuration: null });
  });
});

describe('validateTriggers', () => {
  const point = (t: number, id: number) => QuestionTriggerPoint.of(StoryQuestionModel.fromJson({ id, trigger_time: t }), t);

  it('keeps 0 ≤ t < duration, sorted, twins in their order', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // 30,000 ms is 30 s and the end is exclusive: 29.999 stays, 30 and 45 go, and so does -0.001.
    // What is left sorts to 0, 12, 12, 29.999, with ids 5 and 6 in their given order.
    const points = [point(29.999, 1), point(30, 2), point(-0.001, 3), point(0, 4), point(12, 5), point(12, 6), point(45, 7)];
    expect(validateTriggers(points, 30_000).map((p) => p.question.id)).toEqual([4, 5, 6, 1]);
    vi.restoreAllMocks();
  });
});

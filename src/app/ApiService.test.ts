/*
 * Drives ApiService over a fake client and checks how replies, refusals and exceptions become an
 * ApiResponse. The fake must be installed before the call, because the tests reach the service
 * through ApiService.instance. Two codes are in play: the reply's own, and the body code inside
 * its data, where 1 means success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { envelopeReply, installFakeApi } from '../test/apiServiceFake';

afterEach(() => {
  // The service sits in a static field that outlives a test, so it is forgotten here; fake timers
  // left on would stall later tests that wait on real ones.
  ApiService.installForTests(null);
  vi.useRealTimers();
});

describe('ApiService.fetchUserSelection', () => {
  it('reads the stored choice, with absent keys defaulted', async () => {
    installFakeApi({ get: { '/user/selected': () => envelopeReply(1, { id: 7, voice_name_en: 'lion-fenn', language_code: 'en' }) } });
    const r = await ApiService.instance.fetchUserSelection();
    expect(r.code).toBe(200);
    expect(r.message).toBe('用户历史选择获取成功');
    expect(r.data?.toJson()).toEqual({ id: 7, voice_name_en: 'lion-fenn', language_code: 'en', ip_name: '' });
    expect(r.data?.isFallback).toBe(false);
  });

  // The first three replies arrive but fail the check on reply code, body code or result, while
  // the rejection lands in the outer catch and gets the network message. All four answer 200, so
  // callers have to look at isFallback.
  it.each([
    ['a body code other than 1', () => envelopeReply(0, null, 'no'), '使用默认用户选择'],
    ['a result that is not a map', () => envelopeReply(1, 'x'), '使用默认用户选择'],
    ['an HTTP failure', () => ApiResponse.error(500, 'HTTP 500'), '使用默认用户选择'],
    ['an exception', () => Promise.reject(new Error('boom')), '网络异常，使用默认用户选择'],
  ])('after %s hands out the default, marked as not the child’s choice', async (_name, reply, message) => {
    installFakeApi({ get: { '/user/selected': reply } });
    const r = await ApiService.instance.fetchUserSelection();
    expect(r.code).toBe(200);
    expect(r.message).toBe(message);
    expect(r.data?.toJson()).toEqual({ id: 0, voice_name_en: 'lion-tavo', language_code: 'zh', ip_name: '' });
    expect(r.data?.isFallback).toBe(true);
  });

  it('answers -1 when the stored choice cannot be read', async () => {
    // The text id makes UserSelection.fromJson throw, and the inner catch answers -1 instead of
    // handing out the default.
    installFakeApi({ get: { '/user/selected': () => envelopeReply(1, { id: 'seven' }) } });
    const r = await ApiService.instance.fetchUserSelection();
    expect(r.code).toBe(-1);
    expect(r.message).toMatch(/^用户历史选择数据解析失败: /);
    expect(r.data).toBeUndefined();
  });

  it('gives up after 8 s, cancels the request and leaves no timer behind', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fake = installFakeApi();
    // This promise never settles, so only the service's own timer can win the race; the signal is
    // kept to see whether the request gets aborted.
    fake.get.mockImplementation((_path: string, opts?: unknown) => {
      signal = (opts as { signal?: AbortSignal }).signal;
      return new Promise(() => {});
    });
    const pending = ApiService.instance.fetchUserSelection();
    // At 7999 ms the request must still be running; one more millisecond reaches the 8000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(7999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const r = await pending;
    expect(r.message).toBe('网络异常，使用默认用户选择');
    expect(r.data?.isFallback).toBe(true);
    expect(signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ApiService.selectVoiceLanguage', () => {
  it('posts the voice and language and hands back the client reply unchanged', async () => {
    const reply = envelopeReply(0, null, 'refused');
    const fake = installFakeApi({ post: { '/user/voice-lang/select': () => reply } });
    const r = await ApiService.instance.selectVoiceLanguage({ voiceNameEn: 'lion-roko', languageCode: 'en' });
    // Identity is checked, not equal content: body code 0 passes through uninterpreted, so callers
    // must read it themselves.
    expect(r).toBe(reply);
    expect(fake.post).toHaveBeenCalledWith('/user/voice-lang/select', { voice_name_en: 'lion-roko', language_code: 'en' });
  });

  it('turns an exception into code -1', async () => {
    installFakeApi({ post: { '/user/voice-lang/select': () => Promise.reject(new Error('down')) } });
    const r = await ApiService.instance.selectVoiceLanguage({ voiceNameEn: 'lion-tavo', languageCode: 'zh' });
    expect(r.code).toBe(-1);
    expect(r.message).toMatch(/^语音形象选择失败: .*down/);
  });
});

describe('ApiService.editUserProfile', () => {
  it('sends the nick name, and the age group only when given', async () => {
    const fake = installFakeApi({ post: { '/user/edit': () => envelopeReply(1, true, '修改成功') } });
    await ApiService.instance.editUserProfile('小明', 'under_5');
    await ApiService.instance.editUserProfile('小明');
    await ApiService.instance.editUserProfile('小明', null);
    // Index 1 is the body argument of post. A null age group counts as not given, so its key is
    // left out.
    expect(fake.post.mock.calls.map((c) => c[1])).toEqual([{ nick_name: '小明', age_group: 'under_5' }, { nick_name: '小明' }, { nick_name: '小明' }]);
  });

  // Each row holds the reply, then the expected code, message and data. Body code 1 becomes 200
  // with true, yet body code 200 also comes out as 200, only without data, so the code alone does
  // not prove a save.
  it.each<[string, () => ApiResponse<unknown> | Promise<ApiResponse<unknown>>, number, string, boolean | undefined]>([
    ['body code 1', () => envelopeReply(1, null, '修改成功'), 200, '修改成功', true],
    ['body code 1 without a description', () => ApiResponse.success({ code: 1 }), 200, '未知响应', true],
    ['another body code', () => envelopeReply(400, null, '昵称不能为空'), 400, '昵称不能为空', undefined],
    ['body code 200 (not a success)', () => envelopeReply(200, null, 'odd'), 200, 'odd', undefined],
    ['a body that is no map', () => ApiResponse.success('x'), -1, '编辑用户信息失败', undefined],
    ['an HTTP failure', () => ApiResponse.error(500, 'HTTP 500'), -1, '编辑用户信息失败', undefined],
    ['an exception', () => Promise.reject(new Error('boom')), -1, '编辑用户信息失败: Error: boom', undefined],
  ])('%s', async (_label, reply, code, message, data) => {
    installFakeApi({ post: { '/user/edit': reply } });
    const r = await ApiService.instance.editUserProfile('小明');
    expect([r.code, r.message, r.data]).toEqual([code, message, data]);
  });
});

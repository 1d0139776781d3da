/*
 * Checks the two forms an ApiResponse is written in: the redacted text of toString and the map of
 * toJson with its optional converter. Redaction goes by key name at every depth, so the sample
 * nests its secrets inside an object and a list.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './ApiResponse';

describe('ApiResponse', () => {
  it('its text form carries no token, sign-in code or phone number', () => {
    const data = {
      access_token: 'at_secret',
      refresh_token: 'rt_secret',
      user: { token: 'tk_secret', mobile: '13812345678', list: [{ phone: '13900001111', code: '654321' }] },
      nickname: '小鹿',
    };
    const text = String(new ApiResponse(200, 'Success', data));
    for (const secret of ['at_secret', 'rt_secret', 'tk_secret', '13812345678', '13900001111', '654321']) expect(text).not.toContain(secret);
    // The masked number keeps its first three and last two digits, so 13812345678 becomes
    // 138****78.
    expect(text).toContain('138****78');
    expect(text).toContain('小鹿');
    expect(text).toMatch(/^ApiResponse\{code: 200, message: Success, data: \{.*\}, timestamp: null\}$/);
  });

  it('makes failures without data and maps itself with the converter when data is present', () => {
    const e = ApiResponse.error(-1003, '服务器响应超时，请稍后重试');
    expect(e.toJson()).toEqual({ code: -1003, message: '服务器响应超时，请稍后重试', data: undefined, timestamp: e.timestamp });
    const s = ApiResponse.success({ n: 2 });
    expect(s.toJson((d) => d.n * 10)).toMatchObject({ code: 200, message: 'Success', data: 20 });
    expect(e.toJson(() => 'never')).toMatchObject({ data: undefined });
  });
});

/*
 * Runs the reading's chat id through opening, renewal and exit against a fake service. Start
 * requests stay pending until a test calls their resolver in `replies`, kept in call order, so the
 * session can be checked while a renewal is still on its way.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../app/ApiResponse';
import { ReadingSession } from './ReadingSession';

function setup() {
  const replies: ((r: ApiResponse<string>) => void)[] = [];
  const api = {
    startReading: vi.fn(() => new Promise<ApiResponse<string>>((res) => replies.push(res))),
    exitReading: vi.fn(async () => true),
  };
  return { api, replies, session: new ReadingSession(api) };
}

describe('ReadingSession', () => {
  it('a renewal is asked once at a time; the score waits for it; a refused one keeps the old chat id', async () => {
    const { api, replies, session } = setup();
    const opened = session.open('bk');
    replies[0](ApiResponse.success('chat_1'));
    expect(await opened).toEqual({ ok: true });

    session.renew('bk');
    session.renew('bk');
    // One call comes from `open` and one from the first `renew`; the second `renew` returns early
    // while the first is pending.
    expect(api.startReading).toHaveBeenCalledTimes(2);
    let waited = false;
    const wait = session.waitForChatId().then(() => (waited = true));
    await Promise.resolve();
    expect(waited).toBe(false);
    replies[1](ApiResponse.error(500, 'HTTP 500'));
    await wait;
    expect(session.chatId).toBe('chat_1');

    // The refusal cleared the pending renewal, so this call sends a third request, answered
    // through `replies[2]`.
    session.renew('bk');
    replies[2](ApiResponse.success('chat_2'));
    await session.waitForChatId();
    expect(session.chatId).toBe('chat_2');
  });

  it('exitBook closes the reading by its chat id, and without one asks nothing', async () => {
    const { api, replies, session } = setup();
    session.exitBook();
    expect(api.exitReading).not.toHaveBeenCalled();
    const opened = session.open('bk');
    replies[0](ApiResponse.success('chat_1'));
    await opened;
    session.exitBook();
    expect(api.exitReading).toHaveBeenCalledWith('chat_1');
  });
});

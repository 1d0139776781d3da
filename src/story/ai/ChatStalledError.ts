/** The chat reply stopped arriving: nothing came for the stall limit, so it is given up as a failed chat. */
export class ChatStalledError extends Error {
  constructor(readonly limitMs: number) {
    super(`AI流式对话失败: ${limitMs / 1000}秒内未收到回复`);
    this.name = 'ChatStalledError';
  }
}

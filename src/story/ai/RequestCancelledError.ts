/** An AI request that was called off (page turn, skip, exit, disposal): not a failure. */
export class RequestCancelledError extends Error {
  constructor(readonly reason: string) {
    super(`请求已取消: ${reason}`);
    this.name = 'RequestCancelledError';
  }

  static reasonOf(signal: AbortSignal): string {
    const r: unknown = signal.reason;
    if (typeof r === 'string') return r;
    if (r instanceof Error && r.name !== 'AbortError') return r.message;
    return '已取消';
  }
}

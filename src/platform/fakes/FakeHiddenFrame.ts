import type { HiddenFrameAnswer, HiddenFrameContract, HiddenFrameQuestion } from '../HiddenFrame';

/** A hidden page for tests: answers `answer` (or hangs while `pending`), recording what was asked. */
export class FakeHiddenFrame implements HiddenFrameContract {
  readonly asked: { url: string; question: HiddenFrameQuestion; timeoutMs: number; afterLoadMs?: number }[] = [];
  answer: HiddenFrameAnswer = { answered: false, reason: 'timeout' };
  /** Settles only after this many milliseconds when set (use with fake timers). */
  delayMs = 0;

  answerWith(result: unknown): this {
    this.answer = { answered: true, result };
    return this;
  }

  ask(url: string, question: HiddenFrameQuestion, timeoutMs: number, afterLoadMs?: number): Promise<HiddenFrameAnswer> {
    this.asked.push({ url, question, timeoutMs, afterLoadMs });
    const answer = this.answer;
    if (!this.delayMs) return Promise.resolve(answer);
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.delayMs));
  }
}

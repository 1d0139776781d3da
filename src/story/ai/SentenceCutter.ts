/** The eight characters that end a spoken sentence. Commas, colons and line breaks do not. */
const SENTENCE_ENDS = new Set(['.', '!', '?', '。', '！', '？', '；', ';']);

/**
 * Cuts the reply into sentences while its pieces arrive, so the first sentence
 * can be voiced before the reply is complete.
 */
export class SentenceCutter {
  private text = '';
  private cut = 0;
  private scanned = 0;

  /** The reply received so far. */
  get replyText(): string {
    return this.text;
  }

  /** Appends a piece; answers the sentences it completed, trimmed, empty ones dropped. */
  push(piece: string): string[] {
    this.text += piece;
    const out: string[] = [];
    for (let i = this.scanned; i < this.text.length; i++) {
      if (!SENTENCE_ENDS.has(this.text[i])) continue;
      const sentence = this.text.slice(this.cut, i + 1).trim();
      this.cut = i + 1;
      if (sentence) out.push(sentence);
    }
    this.scanned = this.text.length;
    return out;
  }

  /** The text after the last sentence end, trimmed; null when nothing is left. */
  finish(): string | null {
    const rest = this.text.slice(this.cut).trim();
    this.cut = this.scanned = this.text.length;
    return rest || null;
  }
}

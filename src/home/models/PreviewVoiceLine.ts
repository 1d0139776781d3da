/** One line the mascot says in a book's preview: its subtitle and its recording. */
export class PreviewVoiceLine {
  constructor(
    readonly content: string,
    /** Address of the recorded line. */
    readonly voice: string,
  ) {}

  /** Both fields are required texts. */
  static fromJson(json: unknown, where = 'voice_line'): PreviewVoiceLine {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${where}: expected object`);
    const m = json as Record<string, unknown>;
    for (const key of ['content', 'voice']) {
      if (typeof m[key] !== 'string') throw new TypeError(`${where}.${key}: expected text`);
    }
    return new PreviewVoiceLine(m.content as string, m.voice as string);
  }

  toJson(): Record<string, unknown> {
    return { content: this.content, voice: this.voice };
  }
}

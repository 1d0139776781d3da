/** One clip of a mascot's self-introduction. */
export interface VoiceIntroLine {
  id: number;
  content: string;
  /** Address of the recorded line. */
  voice: string;
}

export const VoiceIntroLine = {
  /** Reads one line of the server's list; a value of the wrong type throws. */
  fromJson(json: unknown): VoiceIntroLine {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('line is not an object');
    const m = json as Record<string, unknown>;
    const id = m.id ?? 0;
    const content = m.content ?? '';
    const voice = m.voice ?? '';
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('id is not an integer');
    if (typeof content !== 'string') throw new TypeError('content is not a text');
    if (typeof voice !== 'string') throw new TypeError('voice is not a text');
    return { id, content, voice };
  },
};

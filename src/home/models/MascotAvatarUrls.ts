/** Animated pictures of the mascot in its three states; each may be absent. */
export class MascotAvatarUrls {
  constructor(
    readonly thinking: string | null = null,
    readonly listening: string | null = null,
    readonly speaking: string | null = null,
  ) {}

  /** A record only from a JSON object; a list (empty or not) or any other value gives none. */
  static fromJson(json: unknown, where = 'avatar_urls'): MascotAvatarUrls | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const m = json as Record<string, unknown>;
    const text = (key: string): string | null => {
      const v = m[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`${where}.${key}: expected text`);
      return v;
    };
    return new MascotAvatarUrls(text('thinking'), text('listening'), text('speaking'));
  }

  toJson(): Record<string, unknown> {
    return { thinking: this.thinking, listening: this.listening, speaking: this.speaking };
  }
}

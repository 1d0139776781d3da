/** The child's stored mascot voice and language, as the server keeps it. */
export interface UserSelectionJson {
  id: number;
  voice_name_en: string;
  language_code: string;
  ip_name: string;
}

export const DEFAULT_VOICE_ID = 'lion-tavo';
export const DEFAULT_LANGUAGE_CODE = 'zh';

export class UserSelection {
  constructor(
    readonly id: number,
    readonly voiceNameEn: string,
    readonly languageCode: string,
    readonly ipName: string,
    /**
     * True when this is not the child's choice but the stand-in default handed
     * out because the server could not be asked. Such a selection must never
     * be sent back to the server or change the app language.
     */
    readonly isFallback = false,
  ) {}

  /** {0, "lion-tavo", "zh", ""}. */
  static defaults(isFallback = false): UserSelection {
    return new UserSelection(0, DEFAULT_VOICE_ID, DEFAULT_LANGUAGE_CODE, '', isFallback);
  }

  /** Reads the server's map; absent (or null) keys take their defaults, a value of the wrong type throws. */
  static fromJson(json: unknown): UserSelection {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('selection is not an object');
    }
    const m = json as Record<string, unknown>;
    return new UserSelection(
      readInt(m, 'id', 0),
      readText(m, 'voice_name_en', DEFAULT_VOICE_ID),
      readText(m, 'language_code', DEFAULT_LANGUAGE_CODE),
      readText(m, 'ip_name', ''),
    );
  }

  toJson(): UserSelectionJson {
    return {
      id: this.id,
      voice_name_en: this.voiceNameEn,
      language_code: this.languageCode,
      ip_name: this.ipName,
    };
  }

  /** A copy with another voice and display name: the choice the server just accepted. */
  withVoice(voiceNameEn: string, ipName: string): UserSelection {
    return new UserSelection(this.id, voiceNameEn, this.languageCode, ipName);
  }
}

function readInt(m: Record<string, unknown>, key: string, fallback: number): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`);
  return v;
}

function readText(m: Record<string, unknown>, key: string, fallback: string): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

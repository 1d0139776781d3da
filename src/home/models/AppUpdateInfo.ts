/** Update type: 0 none, 1 optional, 2 forced. */
export type UpdateType = number;

/** A number truncated; any other value read as decimal text; 0 when unreadable or absent. */
function lenientInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (v === undefined || v === null) return 0;
  const text = String(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const lenientText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The answer of an update check: whether a newer version exists and where to get it. */
export class AppUpdateInfo {
  constructor(
    readonly updateType: UpdateType,
    readonly title: string,
    /** Lines separated by the two characters backslash and n. */
    readonly description: string,
    readonly downloadUrl: string,
    readonly versionName: string,
    readonly versionCode: number,
    readonly releaseDate: string,
  ) {}

  get hasUpdate(): boolean {
    return this.updateType !== 0;
  }

  get isForced(): boolean {
    return this.updateType === 2;
  }

  /** The description split at each backslash-n pair, one line per piece. */
  get descriptionLines(): string[] {
    return this.description.split('\\n');
  }

  /** Lenient on purpose: the server sends numbers as numbers or as text. */
  static fromJson(json: unknown): AppUpdateInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('update info is not an object');
    const m = json as Record<string, unknown>;
    return new AppUpdateInfo(
      lenientInt(m.update_type),
      lenientText(m.title),
      lenientText(m.description),
      lenientText(m.download_url),
      lenientText(m.version_name),
      lenientInt(m.version_code),
      lenientText(m.release_date),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      update_type: this.updateType,
      title: this.title,
      description: this.description,
      download_url: this.downloadUrl,
      version_name: this.versionName,
      version_code: this.versionCode,
      release_date: this.releaseDate,
    };
  }
}

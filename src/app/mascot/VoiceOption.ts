/** The server's form of an option. */
export interface VoiceOptionJson {
  voice_name_en: string;
  img_url: string;
  ip_name: string;
}

/** One selectable mascot: its voice id, its two packed pictures ("animated,still") and its display name. */
export class VoiceOption {
  constructor(
    readonly voiceNameEn: string,
    readonly imgUrl: string,
    readonly ipName: string,
  ) {}

  /** The five mascots, in the order the choice dialog lists them. */
  static readonly all: readonly VoiceOption[] = [
    new VoiceOption('lion-tavo', 'assets/images/lion_tavo_theme_v5.gif,assets/images/lion_tavo.png', '塔沃'),
    new VoiceOption('lion-fenn', 'assets/images/lion_fenn_theme_v5.gif,assets/images/lion_fenn.png', '芬恩'),
    new VoiceOption('lion-mimu', 'assets/images/lion_mimu_theme_v5.gif,assets/images/lion_mimu.png', '米木'),
    new VoiceOption('lion-zizi', 'assets/images/lion_zizi_theme_v5.gif,assets/images/lion_zizi.png', '孜孜'),
    new VoiceOption('lion-roko', 'assets/images/lion_roko_theme_v5.gif,assets/images/lion_roko.png', '若可'),
  ];

  /** The option of a voice id, or null. */
  static find(voiceId: string): VoiceOption | null {
    return VoiceOption.all.find((o) => o.voiceNameEn === voiceId) ?? null;
  }

  /** The animated picture: the first of the two; "" when `imgUrl` does not hold two. */
  get gifAsset(): string {
    const parts = this.imgUrl.split(',');
    return parts.length < 2 ? '' : parts[0].trim();
  }

  toJson(): VoiceOptionJson {
    return { voice_name_en: this.voiceNameEn, img_url: this.imgUrl, ip_name: this.ipName };
  }

  toString(): string {
    return `VoiceOption(voiceNameEn: ${this.voiceNameEn}, imgUrl: ${this.imgUrl}, ipName: ${this.ipName})`;
  }
}

/** What the device says about itself, in the fields an Android device reports. */
export interface DeviceDetails {
  /** Android release, such as "13" ("" when unknown). */
  release: string;
  model: string;
  manufacturer: string;
  brand: string;
  device: string;
  product: string;
  /** Build ID. */
  buildId: string;
  /** SDK level (0 when unknown). */
  sdkInt: number;
  hardware: string;
  /** Build fingerprint. */
  fingerprint: string;
}

/** Size of the app's main view in physical pixels, and its pixel ratio. */
export interface ViewMetrics {
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
}

export interface DeviceInfoContract {
  /** The device's details, read once and kept. */
  details(): Promise<DeviceDetails>;
  viewMetrics(): ViewMetrics;
  /** The first preferred locale, parts joined by "_" (such as "zh_CN"). */
  locale(): string;
  /** The time-zone name of the local clock ("UTC" when it runs in UTC). */
  timeZoneName(): string;
}

const EMPTY: DeviceDetails = {
  release: '',
  model: '',
  manufacturer: '',
  brand: '',
  device: '',
  product: '',
  buildId: '',
  sdkInt: 0,
  hardware: '',
  fingerprint: '',
};

/** Release and model from an Android user agent ("… (Linux; Android 13; Pixel 7) …"); empty elsewhere. */
export function detailsFromUserAgent(ua: string): DeviceDetails {
  const m = /Android\s+([\d.]+)(?:;\s*([^;)]*))?/.exec(ua);
  if (!m) return { ...EMPTY };
  const model = (m[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
  return { ...EMPTY, release: m[1], model: model === 'K' ? '' : model };
}

/**
 * The browser's values. A web page cannot read the Android build fields, so
 * only the release and model found in the user agent are filled in.
 */
export class DeviceInfo implements DeviceInfoContract {
  private static current: DeviceInfoContract | null = null;
  private read: Promise<DeviceDetails> | null = null;

  static get instance(): DeviceInfoContract {
    if (!DeviceInfo.current) DeviceInfo.current = new DeviceInfo();
    return DeviceInfo.current;
  }

  /** Puts another implementation in place (tests); null restores the browser's. */
  static use(info: DeviceInfoContract | null): void {
    DeviceInfo.current = info;
  }

  details(): Promise<DeviceDetails> {
    this.read ??= Promise.resolve(detailsFromUserAgent(typeof navigator !== 'undefined' ? navigator.userAgent : ''));
    return this.read;
  }

  viewMetrics(): ViewMetrics {
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const width = typeof window !== 'undefined' ? window.innerWidth : 0;
    const height = typeof window !== 'undefined' ? window.innerHeight : 0;
    return { physicalWidth: width * ratio, physicalHeight: height * ratio, devicePixelRatio: ratio };
  }

  locale(): string {
    const first = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : '';
    return (first || 'en-US').replace(/-/g, '_');
  }

  timeZoneName(): string {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    } catch {
      return 'UTC';
    }
  }
}

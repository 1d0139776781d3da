/** The answer of the device's own in-app update service. */
export class UpgradeInfo {
  constructor(
    readonly updateAvailable: boolean,
    /** Null when the service found no update. */
    readonly fields: Readonly<UpgradeFields> | null = null,
  ) {}

  /**
   * Leaves `fields` null, so readers need `?.` or a null check.
   */
  static none(): UpgradeInfo {
    return new UpgradeInfo(false);
  }

  /** Reads the service's answer map; absent texts are empty, absent numbers 0. */
  static fromMap(map: Record<string, unknown>, updateAvailable = true): UpgradeInfo {
    // Other types take their text form, so a numeric `appId` of 5 reads as '5'.
    const text = (k: string) => (map[k] === undefined || map[k] === null ? '' : String(map[k]));
    // Fractions are cut towards zero, 1.9 to 1 and -1.9 to -1. Numeric text isn't converted: '9'
    // gives 0, just like a missing key.
    const int = (k: string) => (typeof map[k] === 'number' ? Math.trunc(map[k] as number) : 0);
    // A strict comparison, so true and '1' both give false.
    const flag = (k: string) => map[k] === 1;
    // `updateAvailable` is taken from the caller and not derived from the map.
    return new UpgradeInfo(updateAvailable, {
      appId: text('appId'),
      appName: text('appName'),
      packageName: text('packageName'),
      diffSize: int('diffSize'),
      diffDownUrl: text('diffDownUrl'),
      diffSha2: text('diffSha2'),
      sameS: int('sameS'),
      size: int('size'),
      releaseDate: text('releaseDate'),
      icon: text('icon'),
      versionCode: int('versionCode'),
      versionName: text('versionName'),
      oldVersionCode: int('oldVersionCode'),
      oldVersionName: text('oldVersionName'),
      downUrl: text('downurl'),
      newFeatures: text('newFeatures'),
      releaseDateDesc: text('releaseDateDesc'),
      detailId: text('detailId'),
      fullDownUrl: text('fullDownUrl'),
      bundleSize: int('bundleSize'),
      devType: int('devType'),
      isCompulsoryUpdate: flag('isCompulsoryUpdate'),
      isAutoUpdate: flag('isAutoUpdate'),
      notRcmReason: int('notRcmReason'),
    });
  }

  toString(): string {
    // Spreading null adds no keys, so `none()` prints the availability alone. Otherwise the order
    // follows the object literal in `fromMap`, and reordering its keys changes the printed text.
    const parts = Object.entries({ updateAvailable: this.updateAvailable, ...this.fields }).map(([k, v]) => `${k}: ${v}`);
    return `UpgradeInfo{${parts.join(', ')}}`;
  }
}

/**
 * After `fromMap` a 0, '' or false may stand for a missing key as well as for a value that was
 * sent.
 */
export interface UpgradeFields {
  appId: string;
  appName: string;
  packageName: string;
  diffSize: number;
  diffDownUrl: string;
  diffSha2: string;
  sameS: number;
  size: number;
  releaseDate: string;
  icon: string;
  versionCode: number;
  versionName: string;
  oldVersionCode: number;
  oldVersionName: string;
  downUrl: string;
  newFeatures: string;
  releaseDateDesc: string;
  detailId: string;
  fullDownUrl: string;
  bundleSize: number;
  devType: number;
  isCompulsoryUpdate: boolean;
  isAutoUpdate: boolean;
  notRcmReason: number;
}

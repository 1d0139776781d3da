/** The app's own version and name, fixed when the app is built. */
export interface PackageInfoRecord {
  version: string;
  buildNumber: string;
  packageName: string;
}

const BUILT: PackageInfoRecord = { version: '1.0.0', buildNumber: '1', packageName: 'com.brookchime.tongyuque' };

/** The package information of this build. */
export async function readPackageInfo(): Promise<PackageInfoRecord> {
  return { ...BUILT };
}

/** The app's own version and name, fixed when the app is built. */
export interface PackageInfoRecord {
  version: string;
  buildNumber: string;
  packageName: string;
}

// The version is package.json's, put in when the app is built.
const BUILT: PackageInfoRecord = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
  buildNumber: '1',
  packageName: 'com.brookchime.tongyuque',
};

/** The package information of this build. */
export async function readPackageInfo(): Promise<PackageInfoRecord> {
  return { ...BUILT };
}

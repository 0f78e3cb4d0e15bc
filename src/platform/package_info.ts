// The installed package's own description, as the platform reports it.

export interface PackageInfoData {
  appName: string;
  packageName: string;
  /** The version name, such as "3.1.0". */
  version: string;
  /** The version code as text, such as "30100". */
  buildNumber: string;
}

// The values of this build; the Android package is built with the same ones.
const BUILD_INFO: PackageInfoData = {
  appName: 'Quillmark',
  packageName: 'com.quillmark.article',
  version: '3.1.0',
  buildNumber: '30100',
};

let override: PackageInfoData | null = null;

export class PackageInfo {
  static async fromPlatform(): Promise<PackageInfoData> {
    return { ...(override ?? BUILD_INFO) };
  }

  /** Replaces what the platform reports (tests); null restores it. */
  static setForTests(info: PackageInfoData | null): void {
    override = info;
  }
}

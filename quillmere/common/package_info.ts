import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';

/** The installed app's name, id, version name and build number. */
export interface AppPackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

let cached: Promise<AppPackageInfo> | null = null;

async function load(): Promise<AppPackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  const env = import.meta.env;
  return {
    appName: env.VITE_APP_NAME || 'quillmere',
    packageName: env.VITE_APP_ID || 'quillmere',
    version: env.VITE_APP_VERSION || packageVersion,
    buildNumber: env.VITE_APP_BUILD || '1',
  };
}

export class PackageInfo {
  /** Read once per run: the native app's info on a phone, the build's settings in a browser. */
  static fromPlatform(): Promise<AppPackageInfo> {
    if (!cached) {
      cached = load().catch((e) => {
        cached = null;
        throw e;
      });
    }
    return cached;
  }
}

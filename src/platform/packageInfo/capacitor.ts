import { App } from '@capacitor/app';
import type { PackageInfoPort } from '../ports';

/** The installed application's package, version name and build number (@capacitor/app getInfo). */
export const capacitorPackageInfo: PackageInfoPort = {
  async packageName() {
    return (await App.getInfo()).id;
  },
  async version() {
    return (await App.getInfo()).version;
  },
  async buildNumber() {
    return (await App.getInfo()).build;
  },
};

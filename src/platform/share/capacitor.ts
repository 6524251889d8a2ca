import { Share } from '@capacitor/share';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { SharePort } from './port';
import { errorMessage } from '../log';

export const capacitorShare: SharePort = {
  async shareText(text, options = {}) {
    try {
      const { value } = await Share.canShare();
      if (!value) return 'unavailable';
      await Share.share({ text, title: options.subject, dialogTitle: options.subject });
      return 'shared';
    } catch (e) {
      return /cancel/i.test(String(errorMessage(e))) ? 'cancelled' : 'unavailable';
    }
  },
  async shareFile(name, text) {
    try {
      // The sheet takes files by URL: the file goes to the app's cache first.
      const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: text, encoding: Encoding.UTF8 });
      await Share.share({ files: [uri], title: name, dialogTitle: name });
      return 'shared';
    } catch (e) {
      return /cancel/i.test(String(errorMessage(e))) ? 'cancelled' : 'unavailable';
    }
  },
};

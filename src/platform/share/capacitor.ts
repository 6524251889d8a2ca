import { Share } from '@capacitor/share';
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
};

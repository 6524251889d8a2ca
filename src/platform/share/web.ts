import type { SharePort } from './port';

/** The browser's share sheet; where there is none, the caller falls back to the clipboard. */
export const webShare: SharePort = {
  async shareText(text, options = {}) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (!nav?.share) return 'unavailable';
    try {
      await nav.share({ text, title: options.subject });
      return 'shared';
    } catch (e) {
      // Not allowed here (e.g. no user gesture): as if there were no sheet.
      return (e as Error)?.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  },
  async shareFile(name, text, mimeType) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (!nav?.share || !nav.canShare || typeof File === 'undefined') return 'unavailable';
    const file = new File([text], name, { type: mimeType });
    if (!nav.canShare({ files: [file] })) return 'unavailable';
    try {
      await nav.share({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      return (e as Error)?.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  },
};

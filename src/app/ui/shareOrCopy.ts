import { ports } from '../../platform/ports';
import type { ShareAnchor, ShareResult } from '../../platform/share/port';
import '../../platform/share/port';
import '../../platform/clipboard/port';

/**
 * The share sheet, and where there is none (many desktops, a WebView without
 * the share plugin) the clipboard, so the text still reaches the user.
 */
export async function shareOrCopy(text: string, options: { subject?: string; anchor?: ShareAnchor } = {}): Promise<ShareResult> {
  let result: ShareResult;
  try {
    result = ports.share ? await ports.share.shareText(text, options) : 'unavailable';
  } catch {
    result = 'unavailable';
  }
  if (result !== 'unavailable') return result;
  try {
    await ports.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}

import type { ClipboardPort } from './port';

/**
 * The older selection copy: the only one where the async clipboard is missing
 * (pages not served over https) or refused (no permission, page not focused).
 */
function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  // Outside an open modal dialog nothing can be selected, so the helper goes inside the topmost one.
  const dialogs = document.querySelectorAll('dialog[open]');
  const host = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';
  const focused = document.activeElement as HTMLElement | null;
  host.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.({ preventScroll: true });
  }
}

export const webClipboard: ClipboardPort = {
  async writeText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        /* refused: the selection copy below may still work */
      }
    }
    if (!copyThroughSelection(text)) throw new Error('clipboard unavailable');
  },
};

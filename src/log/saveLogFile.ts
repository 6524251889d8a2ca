import { ports } from '../platform/ports';
import '../platform/share/port';
import type { ShareResult } from '../platform/share/port';

/** The export through the share sheet where files can be shared, otherwise as a download. */
export async function saveLogFile(name: string, text: string): Promise<ShareResult | 'downloaded'> {
  const shared = ports.share?.shareFile ? await ports.share.shareFile(name, text, 'application/json') : 'unavailable';
  if (shared !== 'unavailable') return shared;
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return 'downloaded';
}

/**
 * What the content build produced: each database asset's SHA-256 and version,
 * compiled into the app so it can ask for exactly these bytes and refuse others.
 */
export interface ContentAssetEntry {
  /** SHA-256 of the asset file as shipped, lower-case hex. */
  sha256: string;
  /** The hash prefix that names this content in its address (`?v=`). */
  version: string;
  bytes: number;
}

export type ContentManifest = Record<string, ContentAssetEntry>;

export const CONTENT_MANIFEST_FILE = 'content-manifest.json';
const VERSION_LENGTH = 16;

export function versionOf(sha256: string): string {
  return sha256.slice(0, VERSION_LENGTH);
}

let configured: ContentManifest | null = null;

/** Tools and tests running outside a build hand over their manifest here (an empty one checks nothing). */
export function configureContentManifest(manifest: ContentManifest): void {
  configured = manifest;
}

function parse(text: string | undefined): ContentManifest {
  if (!text) return {};
  try {
    const m = JSON.parse(text) as unknown;
    return typeof m === 'object' && m !== null ? (m as ContentManifest) : {};
  } catch {
    return {};
  }
}

let built: ContentManifest | null = null;

/** The entry of one asset, or undefined when the build described none (then nothing is checked). */
export function manifestEntry(assetFileName: string): ContentAssetEntry | undefined {
  const m = configured ?? (built ??= parse(import.meta.env.TAVRELO_CONTENT_MANIFEST));
  const e = m[assetFileName];
  return e && /^[0-9a-f]{64}$/.test(e.sha256) ? e : undefined;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}

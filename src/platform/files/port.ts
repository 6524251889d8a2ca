/**
 * The application's private files and its shipped assets. Paths are
 * "/"-separated; the documents directory is an absolute path in this space.
 */
export interface FilesPort {
  documentsDirectory(): Promise<string>;
  /** True when anything (file or folder) exists at the path. */
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Replaces the file; resolves once all bytes are written. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Loads a shipped asset whole, e.g. "assets/database/dua_new.encrypted".
   * A module's embedded folder ("packages/<module>/assets/...") resolves to
   * the same shipped file: both modules ship inside this one bundle.
   */
  loadAsset(path: string, options?: AssetLoadOptions): Promise<Uint8Array>;
}

export interface AssetLoadOptions {
  /** Names the expected content, so caches between us and the origin can never hand over another. */
  version?: string;
  /** Past every cache on the way (a copy that came back damaged). */
  reload?: boolean;
  /** Bytes so far and in all (0 when unknown). */
  onProgress?: (loaded: number, total: number) => void;
}

declare module '../ports' {
  interface Ports {
    files: FilesPort;
  }
}

/** "packages/quran_app/assets/database/x" -> "assets/database/x". */
export function bundledAssetPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^packages\/[^/]+\//, '');
}

/** The address of an asset on the app's origin; a version becomes `?v=`. */
export function assetUrl(base: string, path: string, version?: string): string {
  const url = `${base.replace(/\/?$/, '/')}${bundledAssetPath(path)}`;
  return version ? `${url}?v=${encodeURIComponent(version)}` : url;
}

/** Reads a response whole, telling the progress as the bytes come in. */
export async function readWithProgress(res: Response, onProgress?: (loaded: number, total: number) => void): Promise<Uint8Array> {
  // A compressed answer's length counts the compressed bytes, not the ones read here.
  const encoded = (res.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
  const total = encoded ? 0 : Number(res.headers.get('Content-Length') ?? 0) || 0;
  if (!onProgress || !res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onProgress(loaded, total);
  }
  const out = new Uint8Array(loaded);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

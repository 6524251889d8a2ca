import { Directory, Filesystem } from '@capacitor/filesystem';
import { assetUrl, readWithProgress, type AssetLoadOptions, type FilesPort } from './port';

const DOCUMENTS = '/documents';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The app's private data folder on the device; assets come from the bundled web files. */
export class CapacitorFiles implements FilesPort {
  private rel(path: string): string {
    if (path !== DOCUMENTS && !path.startsWith(`${DOCUMENTS}/`)) throw new Error(`Outside the documents directory: ${path}`);
    return path.slice(1);
  }

  async documentsDirectory(): Promise<string> {
    await Filesystem.mkdir({ path: 'documents', directory: Directory.Data, recursive: true }).catch(() => {});
    return DOCUMENTS;
  }
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: this.rel(path), directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const r = await Filesystem.readFile({ path: this.rel(path), directory: Directory.Data });
    return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const tmp = `${this.rel(path)}.part`;
    await Filesystem.writeFile({ path: tmp, directory: Directory.Data, data: toBase64(bytes), recursive: true });
    await Filesystem.rename({ from: tmp, to: this.rel(path), directory: Directory.Data, toDirectory: Directory.Data });
  }
  async loadAsset(path: string, options: AssetLoadOptions = {}): Promise<Uint8Array> {
    // Bundled with the app: no cache stands between, so the plain address serves.
    const res = await fetch(assetUrl('/', path));
    if (!res.ok) throw new Error(`Asset ${path} could not be loaded (HTTP ${res.status})`);
    return readWithProgress(res, options.onProgress);
  }
}

export { toBase64 as bytesToBase64 };

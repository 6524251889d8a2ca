import { assetUrl, readWithProgress, type AssetLoadOptions, type FilesPort } from './port';

const DOCUMENTS = '/documents';

/**
 * The documents directory is a folder of the origin-private file system;
 * where that cannot be written (old browsers, private modes) files are kept
 * in memory for the run. Assets are fetched from the app's own origin.
 */
export class WebFiles implements FilesPort {
  private memory = new Map<string, Uint8Array>();
  private root: Promise<FileSystemDirectoryHandle | null> | null = null;

  constructor(private readonly base: string = import.meta.env.BASE_URL ?? '/') {}

  private opfs(): Promise<FileSystemDirectoryHandle | null> {
    this.root ??= (async () => {
      try {
        const dir = await navigator.storage.getDirectory();
        return await dir.getDirectoryHandle('documents', { create: true });
      } catch {
        return null;
      }
    })();
    return this.root;
  }

  private name(path: string): string {
    if (!path.startsWith(`${DOCUMENTS}/`)) throw new Error(`Outside the documents directory: ${path}`);
    const name = path.slice(DOCUMENTS.length + 1);
    if (!name || name.includes('/')) throw new Error(`Not a file of the documents directory: ${path}`);
    return name;
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async exists(path: string): Promise<boolean> {
    if (path === DOCUMENTS) return true;
    const name = this.name(path);
    if (this.memory.has(name)) return true;
    const dir = await this.opfs();
    if (!dir) return false;
    try {
      await dir.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const name = this.name(path);
    const mem = this.memory.get(name);
    if (mem) return mem;
    const dir = await this.opfs();
    if (!dir) throw new Error(`File not found: ${path}`);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const name = this.name(path);
    const dir = await this.opfs();
    try {
      if (!dir) throw new Error('no origin-private file system');
      const handle = await dir.getFileHandle(name, { create: true });
      // createWritable writes to a swap file and replaces the file on close.
      const w = await handle.createWritable();
      await w.write(bytes as Uint8Array<ArrayBuffer>);
      await w.close();
      this.memory.delete(name);
    } catch {
      this.memory.set(name, bytes);
    }
  }

  async loadAsset(path: string, options: AssetLoadOptions = {}): Promise<Uint8Array> {
    const res = await fetch(assetUrl(this.base, path, options.version), options.reload ? { cache: 'reload' } : undefined);
    if (!res.ok) throw new Error(`Asset ${path} could not be loaded (HTTP ${res.status})`);
    return readWithProgress(res, options.onProgress);
  }
}

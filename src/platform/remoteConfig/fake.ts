import type { RemoteConfigPort, RemoteConfigSettings, RemoteValue } from './port';

/** Recording fake: a server document (or a failure) and the last activated values. */
export class FakeRemoteConfig implements RemoteConfigPort {
  settings: RemoteConfigSettings | null = null;
  defaults: Record<string, RemoteValue> = {};
  activated: Record<string, RemoteValue> = {};
  fetches = 0;
  constructor(public server: Record<string, RemoteValue> | Error = {}) {}
  async setSettings(s: RemoteConfigSettings): Promise<void> {
    this.settings = s;
  }
  async setDefaults(d: Record<string, RemoteValue>): Promise<void> {
    this.defaults = d;
  }
  async fetchAndActivate(): Promise<void> {
    this.fetches++;
    if (this.server instanceof Error) throw this.server;
    this.activated = { ...this.server };
  }
  async getNumber(key: string): Promise<number> {
    const v = key in this.activated ? this.activated[key] : this.defaults[key];
    const n = Number(v ?? 0);
    return Number.isFinite(n) ? n : 0;
  }
}

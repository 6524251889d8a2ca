import type { PushPort } from './port';

/** Browsers get no push SDK: start-up's calls do nothing and permission is never granted. */
export class NoopPush implements PushPort {
  setLogLevel(_level: number): void {}
  initialize(_appId: string): void {}
  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return false;
  }
}

export const webPush: PushPort = new NoopPush();

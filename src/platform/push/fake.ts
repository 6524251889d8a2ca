import type { PushPort } from './port';

export type PushCall =
  | { call: 'setLogLevel'; level: number }
  | { call: 'initialize'; appId: string }
  | { call: 'requestPermission'; fallbackToSettings: boolean };

/** Records the calls and sends nothing; no push SDK is loaded. */
export class RecordingPush implements PushPort {
  calls: PushCall[] = [];
  constructor(private readonly permission = false) {}
  setLogLevel(level: number): void {
    this.calls.push({ call: 'setLogLevel', level });
  }
  initialize(appId: string): void {
    this.calls.push({ call: 'initialize', appId });
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push({ call: 'requestPermission', fallbackToSettings });
    return this.permission;
  }
}

import type { ConnectivityPort } from './port';

/** Settable fake that counts the probes. */
export class FakeConnectivity implements ConnectivityPort {
  probes = 0;
  constructor(public connected = true) {}
  async isConnected(): Promise<boolean> {
    this.probes++;
    return this.connected;
  }
}

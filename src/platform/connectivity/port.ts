/** Whether the device can reach the network right now. */
export interface ConnectivityPort {
  /** True when a probe finds a connection; a socket error gives false, other errors propagate. */
  isConnected(): Promise<boolean>;
  /** True when the user asked to save data (then large downloads wait until they are needed). */
  savesData?(): boolean;
  /** Resolves once the device reports a connection again (at once when it has one); absent where nothing reports it. */
  whenOnline?(): Promise<void>;
}

declare module '../ports' {
  interface Ports {
    connectivity: ConnectivityPort;
  }
}

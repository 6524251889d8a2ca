import type { KeyValueStore } from './settings/port';

/** Current instant, injectable so tests and tools can run at any moment. */
export interface Clock {
  now(): number;
}

/** The device's IANA zone name, e.g. "Asia/Dhaka". */
export interface TimeZonePort {
  deviceZoneName(): Promise<string>;
  /** The name given is the zone Date's local fields follow (the device's own), so they may stand in for it. */
  readonly followsDateZone?: boolean;
}

export interface CrashReportingPort {
  init(): Promise<void>;
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
}

export interface AnalyticsPort {
  init(token: string, options: { trackAutomaticEvents: boolean; optOutTrackingDefault: boolean }): Promise<void>;
}

export interface CloudServicesPort {
  initializeApp(options: Record<string, string>): Promise<void>;
}

export interface PackageInfoPort {
  packageName(): Promise<string>;
  version(): Promise<string>;
  buildNumber(): Promise<string>;
}

/**
 * Every platform service the app reaches. Modules that add a port extend this
 * interface with `declare module '…/platform/ports'`; only the start-up (and
 * tests) assign implementations.
 */
export interface Ports {
  settings: KeyValueStore;
  clock: Clock;
  timeZone: TimeZonePort;
  crash: CrashReportingPort;
  analytics: AnalyticsPort;
  cloud: CloudServicesPort;
  packageInfo: PackageInfoPort;
}

export const ports = {} as Ports;

export function installPorts(impl: Partial<Ports>): void {
  Object.assign(ports, impl);
}

export const systemClock: Clock = { now: () => Date.now() };

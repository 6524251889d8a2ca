import { WaktTimeProvider, type TimelineOptions } from './waktTimeProvider';
import { defaultPosition, type PositionSource } from './positionSource';

let positionSource: PositionSource | (() => PositionSource) | null = null;
let instance: WaktTimeProvider | null = null;

/** Tells this run where the selected position lives (the location holder). */
export function setPositionSource(source: PositionSource | (() => PositionSource)): void {
  positionSource = source;
}

export function hasPositionSource(): boolean {
  return positionSource !== null;
}

/** The run's position holder; Dhaka until one is set. */
export function getPositionSource(): PositionSource {
  const s = positionSource;
  if (s === null) return defaultPosition;
  return typeof s === 'function' ? s() : s;
}

/** The one timeline of this run, built from the position at first use. */
export function getWaktTimeProvider(options?: TimelineOptions): WaktTimeProvider {
  if (!instance) {
    const p = getPositionSource();
    instance = new WaktTimeProvider(p.selectedLatitude ?? undefined, p.selectedLongitude ?? undefined, options);
  }
  return instance;
}

/** Whether anything has asked for the timeline yet (a first layout reads every stored choice anyway). */
export function hasWaktTimeProvider(): boolean {
  return instance !== null;
}

/** For tests that simulate a fresh run. */
export function resetWaktTimeProviderForTest(): void {
  instance?.dispose();
  instance = null;
  positionSource = null;
}

/**
 * `waktTimeProvider`: the run's timeline under its usual global name. Reads
 * go to the instance made at first use.
 */
export const waktTimeProvider: WaktTimeProvider = new Proxy({} as WaktTimeProvider, {
  get(_t, prop) {
    const target = getWaktTimeProvider();
    const v = Reflect.get(target, prop, target) as unknown;
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
  },
  set(_t, prop, value) {
    return Reflect.set(getWaktTimeProvider(), prop, value);
  },
  getPrototypeOf() {
    return WaktTimeProvider.prototype;
  },
});

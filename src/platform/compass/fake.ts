import type { CompassEvent, CompassPort, CompassSubscription } from './port';

/** A compass driven by the test: `emit` and `fail` reach every live watcher. */
export class FakeCompass implements CompassPort {
  private watchers = new Set<{ onEvent: (e: CompassEvent) => void; onError: (e: Error) => void }>();
  get watching(): number {
    return this.watchers.size;
  }
  watch(onEvent: (e: CompassEvent) => void, onError: (e: Error) => void): CompassSubscription {
    const w = { onEvent, onError };
    this.watchers.add(w);
    return { cancel: () => this.watchers.delete(w) };
  }
  emit(heading: number | null): void {
    for (const w of [...this.watchers]) w.onEvent({ heading });
  }
  fail(error: Error): void {
    for (const w of [...this.watchers]) w.onError(error);
  }
  needsPermission(): boolean {
    return false;
  }
  async requestPermission(): Promise<boolean> {
    return true;
  }
}

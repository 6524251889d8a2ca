import type { VibrationPort } from './port';

export class RecordingVibration implements VibrationPort {
  vibrations: number[] = [];
  constructor(private readonly capable = true) {}
  async canVibrate(): Promise<boolean> {
    return this.capable;
  }
  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}

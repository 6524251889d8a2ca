import type { LocationSettingsPort } from './port';

export class RecordingLocationSettings implements LocationSettingsPort {
  opened = 0;
  async openLocationSettings(): Promise<boolean> {
    this.opened++;
    return true;
  }
}

import { Observable } from '../app/observable';
import { ports } from '../platform/ports';
import type { RemoteConfigPort } from '../platform/remoteConfig/port';
import { log, errorMessage } from '../platform/log';

export const HIJRI_CORRECTION_REMOTE_KEY = 'hijri_correction';
export const REMOTE_FETCH_TIMEOUT_SECONDS = 60;
export const REMOTE_MINIMUM_FETCH_INTERVAL_SECONDS = 7200;

/** The maker's one remote value, the Hijri correction in days. */
export class RemoteConfigProvider extends Observable {
  private _remoteConfig: RemoteConfigPort | null = null;
  hijriCorrectionValue = 0;
  fetched = false;

  async init(): Promise<void> {
    const rc = (this._remoteConfig ??= ports.remoteConfig);
    if (!this.fetched) {
      try {
        await rc.setSettings({
          fetchTimeoutSeconds: REMOTE_FETCH_TIMEOUT_SECONDS,
          minimumFetchIntervalSeconds: REMOTE_MINIMUM_FETCH_INTERVAL_SECONDS,
        });
        await rc.setDefaults({ [HIJRI_CORRECTION_REMOTE_KEY]: 0 });
        await rc.fetchAndActivate();
        this.fetched = true;
      } catch (e) {
        log(`remote config fetch failed: ${errorMessage(e)}`);
      }
    }
    try {
      this.hijriCorrectionValue = Math.trunc(await rc.getNumber(HIJRI_CORRECTION_REMOTE_KEY));
    } catch (e) {
      log(`remote config read failed: ${errorMessage(e)}`);
    }
    this.notifyListeners();
  }
}

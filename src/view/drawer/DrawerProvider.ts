import { Observable } from '../../app/observable';
import { ports } from '../../platform/ports';
import { log, errorMessage } from '../../platform/log';

/** The drawer's version label; created with the drawer each time it opens. */
export class DrawerProvider extends Observable {
  versionLabel = 'v1.0.0';

  constructor() {
    super();
    void this._loadVersion();
  }

  private async _loadVersion(): Promise<void> {
    try {
      const version = await ports.packageInfo.version();
      if (!version || this.isDisposed) return;
      this.versionLabel = `v${version}`;
      this.notifyListeners();
    } catch (e) {
      // The label keeps its initial text.
      log(`drawer: no package information (${errorMessage(e)})`);
    }
  }
}

import { Observable } from '../../app/observable';
import { ports } from '../../platform/ports';
import { log, errorMessage } from '../../platform/log';

/** The drawer's version label; created with the drawer each time it opens. */
export class DrawerProvider extends Observable {
  /** The installed version name, e.g. "1.0.0". */
  version = '1.0.0';

  get versionLabel(): string {
    return `v${this.version}`;
  }

  constructor() {
    super();
    void this._loadVersion();
  }

  private async _loadVersion(): Promise<void> {
    try {
      const version = await ports.packageInfo.version();
      if (!version || this.isDisposed) return;
      this.version = version;
      this.notifyListeners();
    } catch (e) {
      // The label keeps its initial text.
      log(`drawer: no package information (${errorMessage(e)})`);
    }
  }
}

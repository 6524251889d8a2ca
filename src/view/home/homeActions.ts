import { navigationService } from '../../app/navigationService';
import { log, errorMessage } from '../../platform/log';
import { openDrawer } from '../drawer/openDrawer';

/**
 * Actions of the top bar and the location strip, kept re-pointable so the
 * screens behind them load only when used.
 */
export const homeActions = {
  openDrawer: (): void => {
    openDrawer().catch((e) => log(`drawer failed: ${errorMessage(e)}`));
  },
  openAnnouncements: (): void => navigationService.push('/announcements'),
  openLocationDialog: (): void => {
    import('../../location/LocationSelectDialog')
      .then((m) => m.openLocationDialog())
      .catch((e) => log(`location dialog failed: ${errorMessage(e)}`));
  },
};

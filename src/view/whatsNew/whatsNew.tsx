import { ports } from '../../platform/ports';
import { log, errorMessage } from '../../platform/log';
import { whatsNewKey } from '../../app/keys';
import { sharedPreferenceManager } from '../../app/singletons';
import { dialogService } from '../../app/ui/services';
import { WhatsNewDialogView } from './WhatsNewView';

export { whatsNewList } from './whatsNewList';

export type WhatsNewOptions = boolean | { forceShowDialog?: boolean } | null | undefined;

/**
 * Shows the what's-new dialog once per installed version, or always when
 * forced (the drawer). Resolves whether it was shown.
 */
export async function showWhatsNewDialog(options?: WhatsNewOptions): Promise<boolean> {
  const forceShowDialog = typeof options === 'boolean' ? options : (options?.forceShowDialog ?? false);
  if (!forceShowDialog) {
    let version: string;
    try {
      version = await ports.packageInfo.version();
    } catch (e) {
      log(`whats new: no version (${errorMessage(e)})`);
      return false;
    }
    await sharedPreferenceManager.getSharedPref();
    const key = whatsNewKey(version).key;
    if (sharedPreferenceManager.getBool(key) === true) return false;
    void sharedPreferenceManager.setBool(key, true);
  }
  void dialogService.open((close) => <WhatsNewDialogView close={() => close()} />, { dismissible: true });
  return true;
}

import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../../platform/ports';
import { MemoryStore } from '../../platform/settings/port';
import { resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { sharedPreferenceManager } from '../../app/singletons';
import { dialogService } from '../../app/ui/services';
import { showWhatsNewDialog, whatsNewList } from './whatsNew';
import { bn } from '../../i18n/bn';

let version = '4.2.1';
let store: MemoryStore;

beforeEach(async () => {
  dialogService.closeAll();
  resetSharedPreferenceHandle();
  store = new MemoryStore();
  installPorts({
    settings: store,
    packageInfo: { packageName: async () => 'com.kolvexa.zendral', version: async () => version, buildNumber: async () => '1' },
  });
  await sharedPreferenceManager.getSharedPref();
  version = '4.2.1';
});

describe("what's new", () => {
  it('shows once per version; a new version shows it again and keeps the old key', async () => {
    const shown: boolean[] = [];
    shown.push(await showWhatsNewDialog());
    shown.push(await showWhatsNewDialog());
    version = '4.3.0';
    shown.push(await showWhatsNewDialog());
    expect(shown).toEqual([true, false, true]);
    expect(dialogService.stack).toHaveLength(2);
    expect(store.get('whatsNewDialogShownOnVersion:4.2.1')).toEqual({ type: 'bool', value: true });
    expect(store.get('whatsNewDialogShownOnVersion:4.3.0')).toEqual({ type: 'bool', value: true });
  });

  it('forced from the drawer it shows after the version has shown it, and writes no key', async () => {
    expect(await showWhatsNewDialog({ forceShowDialog: true })).toBe(true);
    expect(store.keys()).toEqual([]);
    await showWhatsNewDialog();
    expect(await showWhatsNewDialog(true)).toBe(true);
    expect(dialogService.stack).toHaveLength(3);
  });

  it('lists only what this app has, the same entries in both languages', () => {
    expect(whatsNewList.length).toBe(bn.setup.whatsNewEntries.length);
    expect(whatsNewList.join(' ')).not.toMatch(/iOS|iPad|MacOS|Apple|Watch|Coming soon|Upcoming/i);
    expect(bn.setup.whatsNewEntries.join(' ')).not.toMatch(/[A-Za-z0-9]/);
  });
});

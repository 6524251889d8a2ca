import { registerReaders } from '../content/preferences/registerReaders';
import { registerQuranDatabase } from '../quran/db/register';
import { registerDuaDatabase } from '../dua/db/register';
import { registerAnnouncements } from '../announcements/register';
import { registerDrawer } from '../view/drawer/registerDrawer';
import { registerPrayerTimes } from '../prayer_times/timeline/register';
import { registerHome } from '../view/home/registerHome';
import { registerNotifications } from '../notifications/register';
import { registerPrayerAdjustments } from '../prayer_times/timeline/followAdjustments';
import { registerDistrictMode } from '../prayer_times/district/register';
import { setExactAlarmScreen } from '../notifications/exactAlarms';
import { askForExactAlarms } from '../notifications/openDialog';
import { registerPrayerLog } from '../log/register';

/**
 * Hands each module's holders and start-up steps to the shell. Imported once
 * by the entry, after the ports are installed.
 */
export function registerModules(): void {
  registerReaders();
  registerQuranDatabase();
  registerDuaDatabase();
  registerAnnouncements();
  registerDrawer();
  registerPrayerTimes();
  registerHome();
  registerNotifications();
  registerPrayerAdjustments();
  registerDistrictMode();
  setExactAlarmScreen(askForExactAlarms);
  registerPrayerLog();
  // Modules register their holders (registerHolder) and start hooks (registerStartHooks) here.
}

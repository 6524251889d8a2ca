import { dialogService } from '../app/ui/services';
import { log, errorMessage } from '../platform/log';

/**
 * Opens the reminder settings over the current screen; the dialog's code loads
 * on first use. Screen code: the reminders' model does not import it.
 */
export async function openNotificationSettingDialog(): Promise<void> {
  let mod: typeof import('./NotificationSettingDialog');
  try {
    mod = await import('./NotificationSettingDialog');
  } catch (e) {
    log(`notification settings not loaded: ${errorMessage(e)}`);
    return;
  }
  await dialogService.open((close) => <mod.NotificationSettingDialog close={() => close()} />, { placement: 'dialog' });
}

/** Our short screen before the system's exact-alarm page: true when the user chose "Allow". */
export async function askForExactAlarms(): Promise<boolean> {
  let mod: typeof import('./ExactAlarmScreen');
  try {
    mod = await import('./ExactAlarmScreen');
  } catch (e) {
    log(`exact alarm screen not loaded: ${errorMessage(e)}`);
    return false;
  }
  const answer = await dialogService.open<boolean>((close) => <mod.ExactAlarmScreen answer={(allow) => close(allow)} />, { placement: 'dialog' });
  return answer === true;
}

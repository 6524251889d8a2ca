/**
 * The settings dialogs the drawer opens but other modules own. Each module is
 * loaded only when its entry is tapped.
 */
export async function openNotificationSettings(): Promise<void> {
  const { openNotificationSettingDialog } = await import('../../notifications/openDialog');
  await openNotificationSettingDialog();
}

export async function openHijriCorrection(): Promise<void> {
  const { openHijriCorrectionDialog } = await import('../hijri/HijriCorrectionDialog');
  await openHijriCorrectionDialog();
}

export async function openLocationSelection(): Promise<void> {
  const { openLocationDialog } = await import('../../location/LocationSelectDialog');
  await openLocationDialog();
}

export async function openPrayerAdjustments(): Promise<void> {
  const { openPrayerAdjustmentsDialog } = await import('../../prayer_times/adjustments/PrayerAdjustmentsDialog');
  await openPrayerAdjustmentsDialog();
}

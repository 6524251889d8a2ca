import { registerHolder } from '../app/providerManager';
import { getHijriCorrectionProvider } from '../view/home/registerHome';
import { addReminderSource } from '../notifications/pushReminders';
import { pushReminderProvider } from '../notifications/pushReminderSingleton';
import { log, errorMessage } from '../platform/log';
import { ports } from '../platform/ports';
import '../platform/prayedActions/port';
import { PrayerLogProvider, setLogHijriCorrectionSource } from './PrayerLogProvider';
import { placeNudges } from './placeNudges';
import { prayedRequestOf, prayedRequestOfUrl, type PrayedRequest } from './prayedAction';

let provider: PrayerLogProvider | null = null;

/** One per run: the home button, the log screen and the reminders share its marks. */
export function getPrayerLogProvider(): PrayerLogProvider {
  if (!provider) {
    const p = (provider = new PrayerLogProvider());
    followMarks(p, { placeNative: placeNudges, resendPush: () => pushReminderProvider().schedule() });
  }
  return provider;
}

/**
 * After every change of the log (a mark, an undo, a switch, the first load)
 * the device's nudges are placed again and the push list is sent again, so a
 * marked prayer's nudge is dropped on both at once.
 */
export function followMarks(p: PrayerLogProvider, to: { placeNative: typeof placeNudges; resendPush: () => void }, delayMs = 300): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const removeSource = addReminderSource((now) => {
    // Sent before the log was opened: open it now, and its first change sends the list again with the nudges.
    if (!p.loaded && !p.failed) void p.load();
    return p.nudgeReminders(now);
  });
  const removeListener = p.onMarksChanged(() => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      to.placeNative(p.nudgeReminders()).catch((e) => log(`nudges not placed: ${errorMessage(e)}`));
      to.resendPush();
    }, delayMs);
  });
  return () => {
    if (timer) clearTimeout(timer);
    removeSource();
    removeListener();
  };
}

const markRequested = (r: PrayedRequest) => {
  getPrayerLogProvider()
    .markFromReminder(r.prayer, r.at)
    .catch((e) => log(`reminder's "Prayed" not marked: ${errorMessage(e)}`));
};

/** "Prayed" tapped on a browser notification: the service worker tells the open page, or opens one with it in the address. */
function followReminderActions(): void {
  if (typeof window === 'undefined') return;
  const fromUrl = prayedRequestOfUrl(window.location.search);
  if (fromUrl) {
    window.history.replaceState(window.history.state, '', window.location.pathname);
    markRequested(fromUrl);
  }
  navigator.serviceWorker?.addEventListener('message', (event) => {
    const r = prayedRequestOf(event.data);
    if (r) markRequested(r);
  });
}

/** Taps of "Prayed" on the device's own reminders, kept while the app was closed: taken at start and on every return. */
export async function takeNativePrayedTaps(p: PrayerLogProvider = getPrayerLogProvider()): Promise<void> {
  const source = ports.prayedActions;
  if (!source) return;
  const taps = await source.take();
  for (const t of taps.sort((a, b) => a.markedAt - b.markedAt)) await p.markFromReminder(t.prayer, t.at, t.markedAt);
}

function followNativeTaps(): void {
  if (typeof document === 'undefined') return;
  const take = () => void takeNativePrayedTaps().catch((e) => log(`reminder taps not taken: ${errorMessage(e)}`));
  setTimeout(take, 0);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') take();
  });
}

export function registerPrayerLog(): void {
  setLogHijriCorrectionSource(() => getHijriCorrectionProvider().hijriCorrectionValue);
  registerHolder('PrayerLogProvider', () => getPrayerLogProvider());
  followReminderActions();
  followNativeTaps();
}

import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import { Keys, notificationKey } from '../app/keys';
import type { SharedPreferenceManager } from '../app/sharedPreferenceManager';
import { texts } from '../app/localization';
import { getLocalZone } from '../app/timeZone';
import { Observable } from '../app/observable';
import type { ReminderPushPort } from '../platform/reminderPush/port';
import { weeklyReminderHorizon, type HorizonReminder } from './reminderHorizon';
import { NotificationIds, prayerHorizonAt } from './scheduling';
import { localizedJamaatTexts, storedJamaatHorizon } from './scheduling';
import { isPrayerReminderItem } from './notificationIds';
import { fardKinds, localizedWaktName, type WaktKind } from './timeline';

export const PUSH_KEY_PATH = '/api/v1/push/key';
export const PUSH_SUBSCRIPTION_PATH = '/api/v1/push/subscription';
/** Several changes in a row (taps in the settings dialog) make one request. */
const SYNC_DELAY_MS = 1000;
const HOUR = 3600 * 1000;

/** Reminders other modules add to the server's list (the prayer log's nudges), computed at each send. */
const extraSources = new Set<(now: number) => HorizonReminder[]>();

export function addReminderSource(source: (now: number) => HorizonReminder[]): () => void {
  extraSources.add(source);
  return () => extraSources.delete(source);
}

function extraReminders(now: number): HorizonReminder[] {
  const out: HorizonReminder[] = [];
  for (const source of extraSources) {
    try {
      out.push(...source(now));
    } catch (e) {
      log(`reminder source failed: ${errorMessage(e)}`);
    }
  }
  return out;
}

/** The enabled reminders of the next 7 days at a position, in the interface language of now. */
export function currentReminderHorizon(prefs: SharedPreferenceManager, latitude: number, longitude: number, now = ports.clock.now()): HorizonReminder[] {
  const t = texts().notifications;
  const enabled = (id: number) => prefs.getBool(notificationKey(id).key) ?? isPrayerReminderItem(id);
  const prayerTexts = (kind: WaktKind) => {
    const title = localizedWaktName(kind);
    return { title, body: t.prayerNotificationBody(title) };
  };
  const prayers = prayerHorizonAt({ latitude, longitude }, prayerTexts, {
    enabled: fardKinds.map((_, i) => enabled(NotificationIds.firstPrayer + i)),
    store: prefs,
    now,
    jamaat: storedJamaatHorizon(prefs, localizedJamaatTexts),
  });
  const weekly = weeklyReminderHorizon({ now, zone: getLocalZone(), enabled, texts: t });
  // The server takes at most this many; with congregation reminders and nudges the week holds more, so the latest wait for the next send.
  return [...prayers, ...weekly, ...extraReminders(now)].sort((a, b) => a.at - b.at || a.id - b.id).slice(0, PUSH_LIST_LIMIT);
}

/** The most reminders the push server accepts in one list. */
export const PUSH_LIST_LIMIT = 96;

export type EnableResult = 'on' | 'denied' | 'failed';

interface SentReminder {
  id: number;
  at: string;
  title: string;
  body: string;
}

/** The settings the resend reads: any store of this app's keys. */
export interface PushListSettings {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
}

/**
 * Sends the list last sent again, without the reminders already past: the
 * service worker's periodic refresh, so a server that lost its store (a
 * Redis restarted empty) has the list back without the app being opened.
 * It uses the texts stored at the last send, so no language is loaded.
 */
export async function resendLastPushList(prefs: PushListSettings, port: ReminderPushPort, now: number): Promise<'sent' | 'nothing'> {
  if (!port.supported() || !prefs.getBool(Keys.PushRemindersEnabled.key)) return 'nothing';
  let list: SentReminder[] = [];
  try {
    const parsed: unknown = JSON.parse(prefs.getString(Keys.PushLastList.key) ?? '[]');
    if (Array.isArray(parsed)) list = parsed as SentReminder[];
  } catch {
    return 'nothing';
  }
  const reminders = list.filter((r) => Date.parse(r.at) > now);
  const subscription = await port.current();
  if (!subscription || reminders.length === 0) return 'nothing';
  const res = await port.request('PUT', PUSH_SUBSCRIPTION_PATH, { subscription, reminders });
  if (res.status !== 204) throw new Error(`server answered ${res.status}: ${res.body.slice(0, 200)}`);
  return 'sent';
}

/**
 * The "remind me when the app is closed" switch: subscribes this browser to
 * our server and keeps the server's list of reminder instants current. Only
 * the subscription and (id, instant, title, body) ever leave the device.
 */
export class PushReminderProvider extends Observable {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private hourly: ReturnType<typeof setInterval> | null = null;
  /** The switch is being turned on: its row shows busy. */
  busy = false;

  constructor(
    private readonly prefs: SharedPreferenceManager,
    private readonly position: () => { latitude: number; longitude: number },
  ) {
    super();
  }

  private get port(): ReminderPushPort | undefined {
    return ports.reminderPush;
  }

  get supported(): boolean {
    return this.port?.supported() ?? false;
  }

  get isOn(): boolean {
    return this.supported && (this.prefs.getBool(Keys.PushRemindersEnabled.key) ?? false);
  }

  /** Asks for permission, subscribes and sends the list; a refusal leaves it off. */
  async enable(): Promise<EnableResult> {
    const port = this.port;
    if (!port || !this.supported) return 'failed';
    this.busy = true;
    this.notifyListeners();
    try {
      if ((await port.requestPermission()) !== 'granted') return 'denied';
      const publicKey = await this.serverKey(port);
      const subscription = await port.subscribe(publicKey);
      await this.prefs.setString(Keys.PushServerKey.key, publicKey);
      await this.send(subscription);
      await this.prefs.setBool(Keys.PushRemindersEnabled.key, true);
      this.startHourly();
      return 'on';
    } catch (e) {
      log(`push reminders not turned on: ${errorMessage(e)}`);
      return 'failed';
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Off: the server forgets the subscription and the browser drops it. */
  async disable(): Promise<void> {
    await this.prefs.setBool(Keys.PushRemindersEnabled.key, false);
    this.stopHourly();
    this.notifyListeners();
    const port = this.port;
    if (!port) return;
    try {
      const sub = await port.current();
      if (sub) {
        await port.request('DELETE', PUSH_SUBSCRIPTION_PATH, { endpoint: sub.endpoint });
        await port.unsubscribe();
      }
    } catch (e) {
      log(`push reminders not removed at the server: ${errorMessage(e)}`);
    }
  }

  /** Sends the list again soon: at start, after a switch or place change, and every hour while the app runs. */
  schedule(): void {
    if (!this.isOn) return;
    this.startHourly();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.syncNow();
    }, SYNC_DELAY_MS);
  }

  private async serverKey(port: ReminderPushPort): Promise<string> {
    const key = await port.request('GET', PUSH_KEY_PATH);
    const publicKey = key.status === 200 ? (JSON.parse(key.body) as { publicKey?: unknown }).publicKey : undefined;
    if (typeof publicKey !== 'string') throw new Error(`push key not available (${key.status})`);
    return publicKey;
  }

  async syncNow(): Promise<void> {
    const port = this.port;
    if (!port || !this.isOn) return;
    try {
      // The server's key changed (its key file was replaced): a subscription for the old one gets nothing.
      const publicKey = await this.serverKey(port);
      const known = this.prefs.getString(Keys.PushServerKey.key);
      const old = known !== undefined && known !== publicKey ? await port.current() : null;
      if (old) {
        log('push server key changed; subscribing again');
        // The old endpoint can never receive from this server again.
        await port.request('DELETE', PUSH_SUBSCRIPTION_PATH, { endpoint: old.endpoint }).catch(() => undefined);
        await port.unsubscribe();
        await port.subscribe(publicKey);
      }
      if (known !== publicKey) await this.prefs.setString(Keys.PushServerKey.key, publicKey);
      const sub = await port.current();
      if (!sub) {
        log('push subscription gone; push reminders off');
        await this.prefs.setBool(Keys.PushRemindersEnabled.key, false);
        this.notifyListeners();
        return;
      }
      await this.send(sub);
    } catch (e) {
      log(`push reminders not sent: ${errorMessage(e)}`);
    }
  }

  private async send(subscription: unknown): Promise<void> {
    const { latitude, longitude } = this.position();
    const reminders = currentReminderHorizon(this.prefs, latitude, longitude).map((r) => ({
      id: r.id,
      at: new Date(r.at).toISOString(),
      title: r.title,
      body: r.body,
    }));
    const res = await this.port!.request('PUT', PUSH_SUBSCRIPTION_PATH, { subscription, reminders });
    if (res.status !== 204) throw new Error(`server answered ${res.status}: ${res.body.slice(0, 200)}`);
    await this.prefs.setString(Keys.PushLastList.key, JSON.stringify(reminders));
  }

  private startHourly(): void {
    if (this.hourly || typeof setInterval === 'undefined') return;
    this.hourly = setInterval(() => void this.syncNow(), HOUR);
  }

  private stopHourly(): void {
    if (this.hourly) clearInterval(this.hourly);
    this.hourly = null;
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.stopHourly();
    super.dispose();
  }
}

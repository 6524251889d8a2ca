import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import type { ChannelValue, MethodChannel } from '../platform/widgetChannel/port';
import { SharedPreferenceManager } from '../app/sharedPreferenceManager';
import { activeLocalizations } from '../app/localization';
import { getLocaleProvider, loadLocalization, sharedPreferenceManager } from '../app/singletons';
import { writeWidgetSchedule } from './widgetSchedule';
import { Keys } from '../app/keys';
import { locationProvider } from '../location/locationProvider';
import { WaktTimeProvider, getWaktTimeProvider } from '../prayer_times/timeline';
import { whenIdle } from '../app/idle';

export const WIDGET_CHANNEL_NAME = 'com.kolvexa.zendral/widget';

export type WidgetReply = Record<string, ChannelValue>;

/**
 * The app's side of the home-screen widget: hands the host an entry point,
 * then answers its content requests with the current slot's texts.
 */
export class AndroidHomeScreenWidgetProvider {
  readonly initMethodName = 'INIT_METHOD_NAME';
  readonly currentWaktKey = 'CURRENT_WAKT_KEY';
  readonly currentWaktLabelKey = 'CURRENT_WAKT_LABEL_KEY';
  readonly timeRemainingKey = 'TIME_REMAINING_KEY';
  readonly locationKey = 'LOCATION_KEY';
  readonly arabicDateKey = 'ARABIC_DATE_KEY';

  methodChannel: MethodChannel | null = null;
  waktTimeProvider: WaktTimeProvider | null = null;
  isInitialized = false;

  /** Loads the stored position; the bridge reads it again before every answer. */
  async init(): Promise<void> {
    await locationProvider.initLocationFromStorage();
    if (!this.isInitialized) {
      void this.initializeMethodChannel().catch((e) => log(`initializeMethodChannel failed: ${errorMessage(e)}`));
      this.isInitialized = true;
    }
  }

  /** The widget's own timeline, built by the first request rather than at every start of the app. */
  private timeline(): WaktTimeProvider {
    // Laid out at once, so the first answer of a fresh run is not the empty-list fallback.
    this.waktTimeProvider ??= new WaktTimeProvider(locationProvider.selectedLatitude, locationProvider.selectedLongitude, {
      defer: (fn) => fn(),
    });
    return this.waktTimeProvider;
  }

  private channel(): MethodChannel {
    this.methodChannel = ports.widgetChannel.open(WIDGET_CHANNEL_NAME);
    return this.methodChannel;
  }

  async initializeMethodChannel(): Promise<void> {
    const channel = this.channel();
    const handle = ports.widgetChannel.callbackHandle('onWidgetUpdate', onWidgetUpdate);
    try {
      await channel.invokeMethod(this.initMethodName, handle ?? null);
    } catch (e) {
      // No host listening (no widget placed): nothing to hand over.
      log(`${this.initMethodName} not delivered: ${errorMessage(e)}`);
    }
    log('initializeMethodChannel called');
    // A platform that cannot start the entry point in a run of its own asks this run instead.
    if (handle === undefined) await this.onUpdate();
  }

  /** Answers every incoming call, whatever its method name. */
  async onUpdate(): Promise<void> {
    this.channel().setMethodCallHandler((method, argument) => this.answer(method, argument));
  }

  async answer(method: string, argument: ChannelValue): Promise<WidgetReply> {
    log(`onUpdate method call ${String(argument)}`);
    try {
      if (!activeLocalizations) await loadLocalization();
      // The interface may have moved the position since; only the store carries it here.
      await new SharedPreferenceManager().reload();
      await this.init();
      log(`onUpdate. method name: ${method}!`);
      const lat = locationProvider.selectedLatitude;
      const lon = locationProvider.selectedLongitude;
      const details = this.timeline().getCurrentWaktDetails(lat, lon);
      const reply: WidgetReply = {
        id: argument,
        [this.currentWaktKey]: details.waktName,
        [this.timeRemainingKey]: details.remainingTime,
        [this.locationKey]: locationProvider.locationName ?? Keys.LocationNameKey.def,
        [this.arabicDateKey]: '',
        [this.currentWaktLabelKey]: details.waktLabel,
      };
      log(`result: ${JSON.stringify(reply)}`);
      return reply;
    } catch (e) {
      log(`widget update failed: ${(e as Error)?.stack ?? e}`);
      // A timeline left half-updated by the failure is rebuilt on the next call.
      this.waktTimeProvider = null;
      return { id: argument, error: String(errorMessage(e)) };
    }
  }
}

export const androidHomeScreenWidgetProvider = new AndroidHomeScreenWidgetProvider();

/** Entry point the host starts in a run of its own with no screen. */
export async function onWidgetUpdate(): Promise<void> {
  const prefs = new SharedPreferenceManager();
  await prefs.getSharedPref();
  await androidHomeScreenWidgetProvider.onUpdate();
}

/** Start-up hook of the interactive run. */
export async function widgetBridgeInit(): Promise<void> {
  await androidHomeScreenWidgetProvider.init();
  whenIdle(startWidgetScheduleWriter);
}

let writerStarted = false;

/**
 * The interactive run rewrites the widget's schedule whenever it lays a day out or the language changes,
 * in idle time: two days of slots are not worth delaying the screen for.
 */
function startWidgetScheduleWriter(): void {
  if (writerStarted || ports.widgetChannel.readsSchedule === false) return;
  writerStarted = true;
  let queued = false;
  const write = () => {
    if (queued) return;
    queued = true;
    whenIdle(() => {
      queued = false;
      const position = { latitude: locationProvider.selectedLatitude, longitude: locationProvider.selectedLongitude };
      writeWidgetSchedule(sharedPreferenceManager, position).catch((e) => log(`widget schedule not written: ${errorMessage(e)}`));
    });
  };
  getWaktTimeProvider().addListener(write);
  getLocaleProvider().addListener(write);
  write();
}

export function resetWidgetScheduleWriterForTest(): void {
  writerStarted = false;
}

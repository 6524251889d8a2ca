import { describe, expect, it } from 'vitest';
import { installPorts } from '../platform/ports';
import { MemoryStore } from '../platform/settings/port';
import { InProcessWidgetChannels } from '../platform/widgetChannel/inProcess';
import type { WidgetChannelPort } from '../platform/widgetChannel/port';
import { resetSharedPreferenceHandle } from '../app/sharedPreferenceManager';
import { resetSingletonsForTest } from '../app/singletons';
import { setLocalZone } from '../app/timeZone';
import { TestClock, dhaka, DHAKA } from '../notifications/testing/harness';
import { WaktTimeProvider } from '../prayer_times/timeline';
import { AndroidHomeScreenWidgetProvider, WIDGET_CHANNEL_NAME, androidHomeScreenWidgetProvider, onWidgetUpdate } from './androidHomeScreenWidgetProvider';

const str = (value: string) => ({ type: 'string' as const, value });
const dbl = (value: number) => ({ type: 'double' as const, value });

/** A widget run: its own store copy over the shared entries, its own channel. */
async function widgetRun(entries: Record<string, ReturnType<typeof str> | ReturnType<typeof dbl>>, now: number) {
  resetSharedPreferenceHandle();
  resetSingletonsForTest();
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) await store.set(k, v);
  const channels = new InProcessWidgetChannels();
  const clock = new TestClock(now);
  installPorts({ settings: store, clock, widgetChannel: channels });
  setLocalZone(DHAKA);
  await onWidgetUpdate();
  return { store, clock, channel: channels.open(WIDGET_CHANNEL_NAME) };
}

// 13:00 in Dhaka lies in Dhuhr.
const AT_ONE_PM = dhaka(2026, 12, 21, 13);

describe('home-screen widget bridge', () => {
  // Runs first, while no text set is loaded in this file: the stored language is loaded.
  it('answers in the stored language Bangla, with Bangla digits', async () => {
    const { channel } = await widgetRun({ LocaleEnumKey: str('Bangla') }, AT_ONE_PM);
    const reply = (await channel.callFromHost('update', 3)) as Record<string, unknown>;
    expect(reply.CURRENT_WAKT_KEY).toBe('যোহর');
    expect(reply.CURRENT_WAKT_LABEL_KEY).toBe('এখনকার ওয়াক্ত');
    expect(reply.TIME_REMAINING_KEY).toMatch(/^[০-৯]+ ঘণ্টা [০-৯]+ মিনিট বাকি আছে$/);
    expect(reply.LOCATION_KEY).toBe('Dhaka, Bangladesh');
  });

  it('echoes the request argument as "id", with an empty Hijri date, keys in order', async () => {
    const { channel } = await widgetRun({ LocaleEnumKey: str('English') }, AT_ONE_PM);
    // The text set of this run was loaded above; switch it the way a language change does.
    const { setActiveLocalizations } = await import('../app/localization');
    setActiveLocalizations('en');
    const reply = (await channel.callFromHost('anyMethod', 7)) as Record<string, unknown>;
    expect(Object.keys(reply)).toEqual(['id', 'CURRENT_WAKT_KEY', 'TIME_REMAINING_KEY', 'LOCATION_KEY', 'ARABIC_DATE_KEY', 'CURRENT_WAKT_LABEL_KEY']);
    expect(reply.id).toBe(7);
    expect(reply.ARABIC_DATE_KEY).toBe('');
    expect(reply.CURRENT_WAKT_KEY).toBe('Dhuhr');
    expect(reply.TIME_REMAINING_KEY).toMatch(/^\d+ Hours \d+ Minutes Remaining$/);
  });

  it('answers for a position another run stored since the last request', async () => {
    const { channel, store } = await widgetRun({}, AT_ONE_PM);
    const before = (await channel.callFromHost('update', 1)) as Record<string, unknown>;
    // Written behind this run's back (as by the interface), seen after the reload on the next call.
    await store.set('LatitudeKey', dbl(51.5072));
    await store.set('LongitudeKey', dbl(-0.1276));
    await store.set('LocationNameKey', str('London, United Kingdom'));
    const after = (await channel.callFromHost('update', 2)) as Record<string, unknown>;
    expect(after.LOCATION_KEY).toBe('London, United Kingdom');
    expect(after.TIME_REMAINING_KEY).not.toBe(before.TIME_REMAINING_KEY);
  });

  it('through the night answers as the home screen’s timeline does: yesterday’s evening until Fajr, then the new day', async () => {
    const { channel, clock } = await widgetRun({ LocaleEnumKey: str('English') }, dhaka(2026, 12, 21, 21));
    const { setActiveLocalizations } = await import('../app/localization');
    setActiveLocalizations('en');
    for (const at of [dhaka(2026, 12, 21, 23, 59), dhaka(2026, 12, 22, 0, 10), dhaka(2026, 12, 22, 1), dhaka(2026, 12, 22, 3), dhaka(2026, 12, 22, 18)]) {
      clock.t = at;
      const reply = (await channel.callFromHost('update', at)) as Record<string, unknown>;
      const timeline = new WaktTimeProvider(23.7230556, 90.4086075, { clock: { now: () => at }, timeZone: DHAKA, defer: (fn) => fn() });
      const c = timeline.getCurrentWaktDetails(23.7230556, 90.4086075);
      expect([reply.CURRENT_WAKT_KEY, reply.CURRENT_WAKT_LABEL_KEY, reply.TIME_REMAINING_KEY], new Date(at).toISOString()).toEqual([c.waktName, c.waktLabel, c.remainingTime]);
      expect(c.end.getTime()).toBeGreaterThan(at);
    }
  });

  it('replies with the error map when answering fails, and stays usable', async () => {
    const { channel, clock } = await widgetRun({}, AT_ONE_PM);
    const now = clock.now.bind(clock);
    clock.now = () => {
      throw new Error('clock unavailable');
    };
    expect(await channel.callFromHost('update', 4)).toEqual({ id: 4, error: 'clock unavailable' });
    clock.now = now;
    const good = (await channel.callFromHost('update', 5)) as Record<string, unknown>;
    expect(good.id).toBe(5);
    expect(good.CURRENT_WAKT_KEY).toBe('Dhuhr');
  });

  it('the main run hands over its entry point handle and installs no handler', async () => {
    resetSharedPreferenceHandle();
    const channels = new InProcessWidgetChannels();
    installPorts({ settings: new MemoryStore(), clock: new TestClock(AT_ONE_PM), widgetChannel: channels });
    const bridge = new AndroidHomeScreenWidgetProvider();
    await bridge.initializeMethodChannel();
    const channel = channels.open(WIDGET_CHANNEL_NAME);
    expect(channel.sentToHost).toEqual([{ method: 'INIT_METHOD_NAME', argument: expect.any(Number) }]);
    expect(channel.hasHandler).toBe(false);
    // The host starts the entry point by that handle: now the run answers.
    await channels.start(channel.sentToHost[0].argument as number);
    expect(channel.hasHandler).toBe(true);
    expect(androidHomeScreenWidgetProvider.initMethodName).toBe('INIT_METHOD_NAME');
  });

  it('answers in the same run where the platform gives no handle', async () => {
    const channels = new InProcessWidgetChannels();
    const noHandles: WidgetChannelPort = { open: (n) => channels.open(n), callbackHandle: () => undefined };
    installPorts({ settings: new MemoryStore(), clock: new TestClock(AT_ONE_PM), widgetChannel: noHandles });
    await new AndroidHomeScreenWidgetProvider().initializeMethodChannel();
    const channel = channels.open(WIDGET_CHANNEL_NAME);
    expect(channel.sentToHost[0]).toEqual({ method: 'INIT_METHOD_NAME', argument: null });
    expect(channel.hasHandler).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { TestClock, dhaka, DHAKA, freshRun } from '../notifications/testing/harness';
import { WaktTimeProvider } from '../prayer_times/timeline';
import { currentCalculationParameters as calculationParameters } from '../prayer_times/adjustments/storedAdjustments';
import { buildWidgetSchedule, widgetSlotAt, writeWidgetSchedule, WIDGET_SCHEDULE_KEY, type WidgetScheduleEntry } from './widgetSchedule';
import { installPorts } from '../platform/ports';
import { InProcessWidgetChannels } from '../platform/widgetChannel/inProcess';
import { WebWidgetChannels } from '../platform/widgetChannel/web';

const LAT = 23.7230556;
const LON = 90.4086075;
const SECOND = 1000;

describe('widget schedule: the slot the widget shows with the app closed', () => {
  it.each([
    ['en', /^\d\d:\d\d$/],
    ['bn', /^[০-৯]{2}:[০-৯]{2}$/],
  ] as const)('at, just before and just after every boundary of two days it is the app’s own slot (%s)', async (lang, digits) => {
    const start = dhaka(2026, 12, 21, 0, 0);
    await freshRun({ now: start, lang });
    const schedule = buildWidgetSchedule({ latitude: LAT, longitude: LON, timeZone: DHAKA, parameters: calculationParameters() }, start);
    expect(schedule[0].start).toBe(start);
    expect(schedule[schedule.length - 1].end).toBe(start + 48 * 3_600_000);
    // Back to back, no holes, no repeats of the same stretch.
    for (let k = 1; k < schedule.length; k++) expect(schedule[k].start).toBe(schedule[k - 1].end);
    // Both days' thirteen slots turn over: well over 20 stretches.
    expect(schedule.length).toBeGreaterThan(20);

    const clock = new TestClock(start);
    const app = new WaktTimeProvider(LAT, LON, { clock, timeZone: DHAKA, defer: (fn) => fn() });
    const shownByApp = (t: number) => {
      clock.t = t;
      const d = app.getCurrentWaktDetails(LAT, LON);
      return [d.waktName, d.waktLabel];
    };
    const shownByWidget = (t: number) => {
      const e = widgetSlotAt(schedule, t) as WidgetScheduleEntry;
      return [e.name, e.label];
    };
    for (const e of schedule.slice(1)) {
      const b = e.start;
      expect(widgetSlotAt(schedule, b)).toBe(e);
      expect(widgetSlotAt(schedule, b - 1)?.end).toBe(b);
      for (const t of [b - SECOND, b, b + SECOND]) expect(shownByWidget(t), new Date(t).toISOString()).toEqual(shownByApp(t));
      expect(e.untilText).toMatch(digits);
    }
    expect(widgetSlotAt(schedule, start - 1)).toBeNull();
    expect(widgetSlotAt(schedule, start + 48 * 3_600_000)).toBeNull();
  });

  it('Bangla names and labels, English ones in English', async () => {
    const now = dhaka(2026, 12, 21, 13);
    const context = { latitude: LAT, longitude: LON, timeZone: DHAKA, parameters: calculationParameters() };
    await freshRun({ now, lang: 'bn' });
    expect(widgetSlotAt(buildWidgetSchedule(context, now), now)).toMatchObject({ name: 'যোহর', label: 'এখনকার ও\u09DFাক্ত' });
    await freshRun({ now, lang: 'en' });
    expect(widgetSlotAt(buildWidgetSchedule(context, now), now)).toMatchObject({ name: 'Dhuhr', label: 'Current Waqt' });
  });
});

describe('writing the widget schedule', () => {
  it.each([
    ['is written where a home-screen widget reads it', () => new InProcessWidgetChannels(), true],
    ['is not laid out in the browser, where nothing reads it', () => new WebWidgetChannels(), false],
  ])('%s', async (_case, channels, written) => {
    const { prefs } = await freshRun({ now: dhaka(2026, 12, 21, 13) });
    installPorts({ widgetChannel: channels() });
    await writeWidgetSchedule(prefs, { latitude: LAT, longitude: LON });
    expect(prefs.getString(WIDGET_SCHEDULE_KEY) !== undefined).toBe(written);
  });
});

/**
 * Prints the widget's two-day schedule for Dhaka in English and Bangla, and the stretch
 * `widgetSlotAt` picks at, a second before and a second after every boundary, for the
 * Kotlin `slotAt` to be checked against (scripts/check-kotlin.mjs).
 * Lines: "E<TAB>start<TAB>end<TAB>until<TAB>name<TAB>label<TAB>untilText" per stretch,
 * then "P<TAB>moment<TAB>index" (-1: none), and "L<TAB>lang" before each schedule.
 */
import { dhaka, DHAKA, freshRun } from '../../src/notifications/testing/harness';
import { currentCalculationParameters } from '../../src/prayer_times/adjustments/storedAdjustments';
import { buildWidgetSchedule, widgetSlotAt } from '../../src/widget_bridge/widgetSchedule';

const SECOND = 1000;
const lines: string[] = [];
for (const lang of ['en', 'bn'] as const) {
  const start = dhaka(2026, 12, 21, 0, 0);
  await freshRun({ now: start, lang });
  const context = { latitude: 23.7230556, longitude: 90.4086075, timeZone: DHAKA, parameters: currentCalculationParameters() };
  const schedule = buildWidgetSchedule(context, start);
  lines.push(`L\t${lang}`);
  for (const e of schedule) lines.push(['E', e.start, e.end, e.until, e.name, e.label, e.untilText].join('\t'));
  const moments = [start - 1, ...schedule.flatMap((e) => [e.start - SECOND, e.start - 1, e.start, e.start + SECOND]), schedule[schedule.length - 1].end];
  for (const t of moments) {
    const hit = widgetSlotAt(schedule, t);
    lines.push(`P\t${t}\t${hit ? schedule.indexOf(hit) : -1}`);
  }
}
process.stdout.write(lines.join('\n') + '\n');

import { describe, expect, it } from 'vitest';
import { installNodeContentPorts, tempDocuments } from '../content/testing/nodeHarness';
import { installPorts } from '../platform/ports';
import { ummAlQuraConverter } from '../hijri/ummAlQura';
import { reminderNotificationOptions } from '../platform/notifications/web';
import { appCalculationParameters } from '../prayer_times/astronomy/calculationParameters';
import { instantFromParts } from '../prayer_times/astronomy/zone';
import { PrayerLogProvider } from './PrayerLogProvider';
import { prayedRequestOf, prayedRequestOfUrl, prayedUrl, withPrayedAction } from './prayedAction';
import { takeNativePrayedTaps } from './register';
import type { PrayedTap } from '../platform/prayedActions/port';

const place = { latitude: 23.7230556, longitude: 90.4086075, timeZone: 'Asia/Dhaka', parameters: appCalculationParameters() };
const dhaka = (day: number, hour: number, minute = 0) => instantFromParts({ year: 2024, month: 1, day, hour, minute }, place.timeZone);

describe('"Prayed" on a notification', () => {
  it.each([
    [5002, 'Asr', 'It is time for Asr', 'Prayed'],
    [5064, 'ঈশা', 'এখন ঈশা', 'পড়েছি'],
    [7012, 'Asr is ending', 'Asr ends at 5:13. Not prayed yet?', 'Prayed'],
  ])('is offered on reminder %i', (id, title, body, action) => {
    expect(withPrayedAction(title, reminderNotificationOptions(id, 0, body))).toMatchObject({ actions: [{ action: 'prayed', title: action }] });
  });

  it.each([1001, 2001, 3001, 5005, 7020 + 7])('is not offered on %i, which is no prayer', (id) => {
    expect(withPrayedAction('x', reminderNotificationOptions(id, 0, 'y'))).not.toHaveProperty('actions');
  });

  it('reaches the page by message or by address, and nothing else does', () => {
    const r = { prayer: 2, at: dhaka(1, 15, 47) };
    expect(prayedRequestOfUrl(new URL(prayedUrl(r), 'http://x').search)).toEqual(r);
    expect(prayedRequestOf({ type: 'tavrelo-log-prayed', prayer: 9, at: 1 })).toBeNull();
    expect(prayedRequestOf({ type: 'other', prayer: 1, at: 1 })).toBeNull();
    expect(prayedRequestOfUrl('?at=5')).toBeNull();
  });

  it("marks the prayer of the reminder's own day: Isha's reminder tapped after midnight marks the evening's Isha on time", async () => {
    let now = dhaka(1, 13, 0);
    installNodeContentPorts({ documents: tempDocuments('tavrelo-prayed-') });
    installPorts({ clock: { now: () => now }, hijri: ummAlQuraConverter });
    const log = new PrayerLogProvider(() => place);
    await log.load();
    now = dhaka(2, 0, 30);
    expect(await log.markFromReminder(4, dhaka(1, 18, 43))).toMatchObject({ day: '2024-01-01', kind: 'isha', state: 'onTime' });
    // A second tap (the nudge, or the same reminder again) keeps the first mark.
    expect(await log.markFromReminder(4, dhaka(1, 18, 43))).toBeNull();
    await log.close();
  });

  it('takes the taps the phone kept while the app was closed, each once, with the state of the moment of the tap', async () => {
    let now = dhaka(1, 13, 0);
    installNodeContentPorts({ documents: tempDocuments('tavrelo-taps-') });
    let kept: PrayedTap[] = [
      // Asr's reminder (15:47), tapped in the Sunset window; Dhuhr's, tapped the next morning.
      { prayer: 2, at: dhaka(1, 15, 47), markedAt: dhaka(1, 17, 15) },
      { prayer: 1, at: dhaka(1, 12, 3), markedAt: dhaka(2, 8, 0) },
    ];
    installPorts({ clock: { now: () => now }, hijri: ummAlQuraConverter, prayedActions: { take: async () => [kept, (kept = [])][0] } });
    const log = new PrayerLogProvider(() => place);
    await log.load();
    now = dhaka(2, 9, 0);
    await takeNativePrayedTaps(log);
    await takeNativePrayedTaps(log);
    expect([log.markOf('2024-01-01', 'asr')?.state, log.markOf('2024-01-01', 'dhuhr')?.state]).toEqual(['late', 'madeUp']);
    expect(log.markOf('2024-01-01', 'asr')?.at).toBe(dhaka(1, 17, 15));
    await log.close();
  });
});

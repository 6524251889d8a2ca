import { describe, expect, it } from 'vitest';
import { DecodeError, OneSignalNotification, OneSignalNotificationListModel } from './model';
import { initOneSignal } from './initOneSignal';
import { installPorts } from '../platform/ports';
import { RecordingPush } from '../platform/push/fake';
import type { PushPort } from '../platform/push/port';
import { RecordingUrlOpener } from '../platform/urlOpener/fake';
import { addLogSink } from '../platform/log';
import { openAnnouncementLink } from './NotificationDetailsScreen';
import { formatAnnouncementDate } from './date';

const item = (over: Record<string, unknown> = {}) => ({ headings: { en: 'H' }, contents: { en: 'C' }, ...over });
const list = (...notifications: unknown[]) => ({ total_count: notifications.length, notifications });

describe('decoding the list', () => {
  it.each([
    ['total_count as text', { total_count: '1', notifications: [] }],
    ['notifications not a list', { notifications: {} }],
    ['an entry that is not an object', list('x')],
    ['headings as a list', list(item({ headings: ['H'] }))],
    ['contents missing', list({ headings: { en: 'H' } })],
    ['en as a number', list(item({ contents: { en: 5 } }))],
    ['url as a number', list(item({ url: 7 }))],
    ['a list at the top', [list(item())]],
  ])('fails on %s', (_name, json) => {
    expect(() => OneSignalNotificationListModel.fromJson(json)).toThrow(DecodeError);
  });

  it('reads only the English texts and treats null members as absent', () => {
    const [n] = OneSignalNotificationListModel.fromJson(
      list(item({ headings: { en: 'Title', bn: 'শিরোনাম' }, url: null, completed_at: null, data: { any: 1 } })),
    ).notifications;
    expect(n).toEqual(new OneSignalNotification({ heading: 'Title', contents: 'C' }));
    expect(Object.isFrozen(n)).toBe(true);
  });

  // Whatever the service sends as completed_at, the entry stays and the others with it.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['0', 0, 0],
    ['negative', -86_400, -86_400],
    ['fractional', 1_704_067_200.75, 1_704_067_200],
    ['a number as text', ' 1704067200 ', 1_704_067_200],
    ['other text', 'yesterday', undefined],
    ['empty text', '', undefined],
    ['far out of range', 100_000_000_000_000, 100_000_000_000_000],
    ['beyond any integer', 1e308, 1e308],
    ['a truth value', true, undefined],
    ['an object', { seconds: 5 }, undefined],
  ])('keeps an entry whose completed_at is %s', (_name, completedAt, expected) => {
    const bad = item({ headings: { en: 'Odd' }, ...(completedAt === undefined ? {} : { completed_at: completedAt }) });
    const { notifications } = OneSignalNotificationListModel.fromJson(list(item(), bad, item({ completed_at: 1_704_067_200 })));
    expect(notifications.map((n) => n.heading)).toEqual(['H', 'Odd', 'H']);
    expect(notifications[1].completedAt).toBe(expected);
    expect(notifications[2].completedAt).toBe(1_704_067_200);
  });

  it('rebuilds an entry from navigation state and refuses anything else', () => {
    const n = new OneSignalNotification({ heading: 'H', url: 'https://example.org', completedAt: 5 });
    expect(OneSignalNotification.fromState(structuredClone(n.toState()))).toEqual(n);
    for (const bad of [null, 'x', [], { heading: 1 }]) expect(OneSignalNotification.fromState(bad)).toBeNull();
  });
});

describe('the entry date', () => {
  const NOW = Date.UTC(2025, 2, 10, 12);
  it.each([
    ['absent', undefined, 'Asia/Dhaka', '10/Mar/2025'],
    ['0', 0, 'Asia/Dhaka', '10/Mar/2025'],
    ['negative', -1, 'Asia/Dhaka', '10/Mar/2025'],
    ['the first second of 2024 (UTC), east of UTC', 1_704_067_200, 'Asia/Dhaka', '01/Jan/2024'],
    ['the first second of 2024 (UTC), far east of UTC', 1_704_067_200, 'Pacific/Kiritimati', '01/Jan/2024'],
    ['the first second of 2024 (UTC), west of UTC', 1_704_067_200, 'America/New_York', '31/Dec/2023'],
    ['a fraction of a second', 1_704_067_200.5, 'UTC', '01/Jan/2024'],
    ['the last day of the year 9999', 253_402_214_400, 'UTC', '31/Dec/9999'],
    ['after the year 9999', 253_402_300_800, 'UTC', ''],
    ['far out of range', 100_000_000_000_000, 'Asia/Dhaka', ''],
    ['beyond any integer', 1e308, 'Asia/Dhaka', ''],
  ])('%s shows %j', (_name, completedAt, zone, shown) => {
    expect(formatAnnouncementDate(completedAt, NOW, zone)).toBe(shown);
  });
});

describe('start-up and links', () => {
  it('starts the push SDK with the three calls, and never throws when the SDK does', () => {
    const push = new RecordingPush();
    installPorts({ push });
    initOneSignal('app-1');
    expect(push.calls).toEqual([
      { call: 'setLogLevel', level: 2 },
      { call: 'initialize', appId: 'app-1' },
      { call: 'requestPermission', fallbackToSettings: true },
    ]);
    const broken: PushPort = {
      setLogLevel: () => {
        throw new Error('no SDK');
      },
      initialize: () => {},
      requestPermission: () => Promise.reject(new Error('no SDK')),
    };
    installPorts({ push: broken });
    expect(() => initOneSignal('app-1')).not.toThrow();
  });

  it('opens only http and https links and logs the others', async () => {
    const opener = new RecordingUrlOpener();
    installPorts({ urlOpener: opener });
    const lines: string[] = [];
    const remove = addLogSink((l) => lines.push(l));
    const results = [];
    for (const url of ['https://example.org/a', 'http://example.org/b', 'javascript:alert(1)', 'data:text/html,x', 'intent://x', 'not a url'])
      results.push(await openAnnouncementLink(url));
    remove();
    expect(results).toEqual([true, true, false, false, false, false]);
    expect(opener.opened).toEqual(['https://example.org/a', 'http://example.org/b']);
    expect(lines).toContain('Could not launch javascript:alert(1)');
  });
});

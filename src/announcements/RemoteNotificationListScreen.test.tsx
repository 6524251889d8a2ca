// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RemoteNotificationListScreen } from './RemoteNotificationListScreen';
import { RemoteNotificationsProvider } from './RemoteNotificationsProvider';
import { OneSignalNotification, OneSignalNotificationListModel } from './model';
import { loadingOverlay, snackBar } from '../app/ui/services';
import { installPorts, systemClock } from '../platform/ports';
import { setActiveLocalizations } from '../app/localization';
import { resetTimeZoneForTest, setLocalZone } from '../app/timeZone';

installPorts({ clock: systemClock });
setActiveLocalizations('en');

function providerAnswering(): { provider: RemoteNotificationsProvider; answer: (m: OneSignalNotificationListModel | null) => void } {
  let answer!: (m: OneSignalNotificationListModel | null) => void;
  const provider = new RemoteNotificationsProvider();
  provider.getOneSignalNotifications = () => new Promise((r) => (answer = r));
  return { provider, answer: (m) => answer(m) };
}

afterEach(() => {
  cleanup();
  loadingOverlay.reset();
  snackBar.hide();
});

describe('RemoteNotificationListScreen', () => {
  it('keeps the overlay up until the answer, then shows the entries without a message', async () => {
    const { provider, answer } = providerAnswering();
    render(<RemoteNotificationListScreen provider={provider} />);
    expect(loadingOverlay.visible).toBe(true);
    await act(async () => answer(new OneSignalNotificationListModel([new OneSignalNotification({ heading: 'A', contents: 'B' })])));
    expect(loadingOverlay.visible).toBe(false);
    expect(screen.getAllByTestId('announcement-entry')).toHaveLength(1);
    expect(snackBar.current).toBeNull();
  });

  it.each([
    ['answers with nothing', () => Promise.resolve(null)],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('shows the error message and lifts the overlay when the fetch %s', async (_, fetch) => {
    const provider = new RemoteNotificationsProvider();
    provider.getOneSignalNotifications = fetch;
    render(<RemoteNotificationListScreen provider={provider} />);
    await act(async () => {});
    expect(snackBar.current?.text).toBe('Error, Please check your internet connection');
    expect(loadingOverlay.visible).toBe(false);
    expect(screen.queryAllByTestId('announcement-entry')).toHaveLength(0);
  });

  it('takes the overlay down when left before the answer, and ignores a late one', async () => {
    const { provider, answer } = providerAnswering();
    const view = render(<RemoteNotificationListScreen provider={provider} />);
    view.unmount();
    expect(loadingOverlay.visible).toBe(false);
    loadingOverlay.show(); // someone else's overlay must survive the late answer
    await act(async () => answer(null));
    expect(loadingOverlay.visible).toBe(true);
    expect(snackBar.current).toBeNull();
  });

  it('lists every entry with a sensible date or none, whatever completed_at the service sent', async () => {
    installPorts({ clock: { now: () => Date.UTC(2025, 2, 10, 12) } });
    setLocalZone('Asia/Dhaka');
    try {
      const sent = [1_704_067_200, 100_000_000_000_000, -5, 1_704_067_200.9, '1704067200', 'soon', null, undefined, 0, 1e308];
      const model = OneSignalNotificationListModel.fromJson({
        notifications: sent.map((c, i) => ({ headings: { en: `N${i}` }, contents: {}, ...(c === undefined ? {} : { completed_at: c }) })),
      });
      const { provider, answer } = providerAnswering();
      render(<RemoteNotificationListScreen provider={provider} />);
      await act(async () => answer(model));
      const entries = screen.getAllByTestId('announcement-entry');
      expect(entries.map((e) => e.querySelector('.announcement-entry__heading')?.textContent)).toEqual(sent.map((_, i) => `N${i}`));
      expect(entries.map((e) => e.querySelector('.announcement-entry__date')?.textContent)).toEqual([
        '01/Jan/2024',
        '',
        '10/Mar/2025',
        '01/Jan/2024',
        '01/Jan/2024',
        '10/Mar/2025',
        '10/Mar/2025',
        '10/Mar/2025',
        '10/Mar/2025',
        '',
      ]);
      expect(snackBar.current).toBeNull();
    } finally {
      installPorts({ clock: systemClock });
      resetTimeZoneForTest();
    }
  });
});

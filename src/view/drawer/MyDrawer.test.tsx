// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { RecordingShare } from '../../platform/share/fake';
import { RecordingUrlOpener } from '../../platform/urlOpener/fake';
import { RecordingReview } from '../../platform/review/fake';
import { dialogService } from '../../app/ui/services';
import { navigationService } from '../../app/navigationService';
import { freshRun, renderInApp } from './testUtils';
import { MyDrawer } from './MyDrawer';
import { DrawerProvider } from './DrawerProvider';
import { launchURL } from './links';

afterEach(cleanup);

const packageInfo = (version: string | Promise<string>) => ({
  packageName: async () => 'com.kolvexa.zendral',
  version: () => Promise.resolve(version),
  buildNumber: async () => '1',
});

async function openDrawerIn(lang: 'en' | 'bn', extra = {}) {
  const share = new RecordingShare();
  const urlOpener = new RecordingUrlOpener();
  const review = new RecordingReview();
  const store = await freshRun({ share, urlOpener, review, packageInfo: packageInfo('4.2.1'), ...extra }, lang);
  let closed = 0;
  renderInApp(<MyDrawer close={() => closed++} />);
  await act(async () => {});
  return { share, urlOpener, review, store, closed: () => closed };
}

const labels = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('MyDrawer', () => {
  it('lists every entry in English, with the version label of the installed app', async () => {
    await openDrawerIn('en');
    expect(labels()).toEqual([
      "What's New",
      'Tutorial',
      'Month Timetable',
      'Prayer log',
      'Notifications',
      'Adjust Hijri Date',
      'Prayer Time Adjustments',
      'Preferred Location',
      'Preferred Language',
      'Review Our App',
      'Share with FnF',
      'Support Us',
      'Our Facebook Page',
      'Our Facebook Group',
      'Check our apps',
    ]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Settings', 'Connections', 'Miscellaneous']);
    expect(screen.getByTestId('drawer-version').textContent).toBe('v4.2.1');
  });

  it('in Bangla shows every entry in Bangla', async () => {
    await openDrawerIn('bn');
    const l = labels();
    expect(l[1]).toBe('টিউটোরিয়াল');
    expect(l.filter((x) => /[A-Za-z0-9]/.test(x ?? ''))).toEqual([]);
    expect(l[0]).toBe('নতুন ফিচারসমূহ');
  });

  it('"Share with FnF" in Bangla closes the drawer, then shares the invitation, a line break and the store address', async () => {
    const { share, closed } = await openDrawerIn('bn');
    await act(async () => {
      fireEvent.click(screen.getByText('শেয়ার করুন'));
    });
    expect(closed()).toBe(1);
    expect(share.shared.map((s) => s.text)).toEqual(['নামাজের সঠিক সময় জানতে ডাউনলোড করুন\nhttps://play.google.com/store/apps/details?id=com.kolvexa.zendral']);
    expect(share.shared[0]!.anchor).toBeDefined();
  });

  it('"What\'s New" shows the dialog even after this version has shown it', async () => {
    const { store } = await openDrawerIn('en');
    await store.set('whatsNewDialogShownOnVersion:4.2.1', { type: 'bool', value: true });
    await act(async () => {
      fireEvent.click(screen.getByTestId('drawer-whats-new'));
    });
    expect(screen.getByTestId('whats-new-dialog')).toBeTruthy();
  });

  it.each([
    ['drawer-review', (r: Awaited<ReturnType<typeof openDrawerIn>>) => r.review.calls, ['listing']],
    ['drawer-facebook-page', (r: Awaited<ReturnType<typeof openDrawerIn>>) => r.urlOpener.opened, ['https://www.facebook.com/tavrelo']],
    ['drawer-other-apps', (r: Awaited<ReturnType<typeof openDrawerIn>>) => r.urlOpener.opened, ['https://play.google.com/store/search?q=pub%3AKolvexa&c=apps']],
  ])('%s opens its page', async (id, seen, expected) => {
    const r = await openDrawerIn('en');
    await act(async () => {
      fireEvent.click(screen.getByTestId(id));
    });
    expect(seen(r)).toEqual(expected);
  });

  it('"Tutorial" pushes the drawer form of the setup', async () => {
    await openDrawerIn('en');
    const pushed: unknown[] = [];
    navigationService.attach((to) => pushed.push(to));
    await act(async () => {
      fireEvent.click(screen.getByTestId('drawer-tutorial'));
    });
    navigationService.attach(null);
    expect(pushed).toEqual(['/tutorial']);
    dialogService.closeAll();
  });
});

describe('drawer pieces', () => {
  it('the version label stays v1.0.0 when package information fails', async () => {
    await freshRun({ packageInfo: { ...packageInfo('x'), version: () => Promise.reject(new Error('none')) } });
    const p = new DrawerProvider();
    await act(async () => {});
    expect(p.versionLabel).toBe('v1.0.0');
  });

  it('launchURL opens only web links', async () => {
    const urlOpener = new RecordingUrlOpener();
    await freshRun({ urlOpener });
    expect(await launchURL('javascript:alert(1)')).toBe(false);
    expect(await launchURL('')).toBe(false);
    expect(await launchURL('https://example.org/a')).toBe(true);
    expect(urlOpener.opened).toEqual(['https://example.org/a']);
  });
});

// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ProviderManager } from './providerManager';
import { startHomeRun } from '../view/home/testing/homeRun';

vi.mock('../view/drawer/BottomNavigationBar', () => ({ BottomNavigationBar: () => null }));

import { loadHomeView, MyApp } from './MyApp';
import { dialogService } from './ui/services';
import { navigationService } from './navigationService';
import type { TimerProvider } from '../prayer_times/timeline/timerProvider';

let now = Date.UTC(2024, 0, 1, 7, 0, 0);

// The home screen's code is loaded before the first render, as the entry does for a returning user.
const startRun = async () => {
  await loadHomeView();
  return startHomeRun(() => now);
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  now = Date.UTC(2024, 0, 1, 7, 0, 0);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('app root', () => {
  it('keeps its holders alive through the development double mount, and closes them on unmount', async () => {
    await startRun();
    const d0 = vi.spyOn(ProviderManager.prototype, 'dispose');
    const view = render(
      <StrictMode>
        <MyApp isTutorialScreenShown />
      </StrictMode>,
    );
    for (let i = 0; i < 5; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    // The development double mount must not close and rebuild every holder.
    expect(d0).not.toHaveBeenCalled();
    d0.mockRestore();
    const before = screen.getByTestId('remaining-time').textContent;
    // The countdown shows minutes: two of them must show on the card.
    for (let i = 0; i < 120; i++) {
      now += 1000;
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    }
    expect(screen.getByTestId('remaining-time').textContent).not.toBe(before);

    const dispose = vi.spyOn(ProviderManager.prototype, 'dispose');
    view.unmount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('closes the open dialogs when the browser goes back to another screen', async () => {
    await startRun();
    render(<MyApp isTutorialScreenShown />);
    for (let i = 0; i < 5; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    let closed = false;
    await act(async () => {
      void dialogService.open(() => <p data-testid="probe-dialog">x</p>).then(() => (closed = true));
    });
    expect(screen.getByTestId('probe-dialog')).toBeTruthy();
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByTestId('probe-dialog')).toBeNull();
    expect(closed).toBe(true);
  });

  it('stops the countdown tick under another screen and catches up at once back home', async () => {
    await startRun();
    const pm = new ProviderManager();
    render(<MyApp providerManager={pm} isTutorialScreenShown />);
    for (let i = 0; i < 5; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    const ticker = pm.get<TimerProvider>('TimerProvider');
    expect(ticker.timer).toBeDefined();
    await act(async () => navigationService.push('/no-such-screen'));
    expect(ticker.timer).toBeUndefined();
    const before = screen.getByTestId('remaining-time').textContent;
    now += 5 * 60_000;
    await act(async () => navigationService.replaceAll('/'));
    expect(ticker.timer).toBeDefined();
    expect(screen.getByTestId('remaining-time').textContent).not.toBe(before);
  });

  it('goes back one screen per back tap through a deep stack', async () => {
    vi.useRealTimers();
    await startRun();
    render(<MyApp isTutorialScreenShown />);
    const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 30))));
    await settle();
    for (const p of ['/a', '/b', '/c', '/d']) {
      await act(async () => navigationService.push(p));
    }
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await act(async () => navigationService.pop());
      await settle();
      seen.push(window.location.pathname);
    }
    expect(seen).toEqual(['/c', '/b', '/a']);
  });
});

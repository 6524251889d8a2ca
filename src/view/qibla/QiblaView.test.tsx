// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { FakeCompass } from '../../platform/compass/fake';
import { freshRun, renderInApp } from '../drawer/testUtils';
import { QiblaView } from './QiblaView';

afterEach(cleanup);

async function openQibla(lang: 'en' | 'bn' = 'en', lat = 23.7230556, lon = 90.4086075) {
  const compass = new FakeCompass();
  const store = await freshRun({ compass }, lang);
  await store.set('LatitudeKey', { type: 'double', value: lat });
  await store.set('LongitudeKey', { type: 'double', value: lon });
  await store.set('LocationNameKey', { type: 'string', value: 'Dhaka, Bangladesh' });
  const r = renderInApp(<QiblaView />);
  return { compass, store, r };
}

describe('QiblaView', () => {
  it('goes from waiting to the compass, rotating the dial by -H and the arrow by Q', async () => {
    const { compass } = await openQibla();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByTestId('qibla-place').textContent).toBe('Showing Qibla Direction for: Dhaka, Bangladesh.');
    act(() => compass.emit(90));
    expect(Number(screen.getByTestId('qibla-rotor').dataset.rotation)).toBe(-90);
    expect(Number(screen.getByTestId('qibla-arrow').dataset.rotation)).toBeCloseTo(277.648, 2);
    expect(screen.getByTestId('qibla-dial').getAttribute('src')).toBe('/assets/images/qibla/compass_dial_en.svg');
  });

  it.each([
    ['no heading', (c: FakeCompass) => c.emit(null), 'Device does not have sensors !'],
    ['a sensor error', (c: FakeCompass) => c.fail(new Error('sensor busy')), 'Error reading heading: sensor busy'],
  ])('shows %s in place of the compass, keeping the rest', async (_n, act_, text) => {
    const { compass } = await openQibla();
    act(() => act_(compass));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Qibla')).toBeTruthy();
    expect(screen.getByTestId('qibla-bearing').textContent).toBe('Qibla: 277.6° from north');
  });

  it('gives the bearing in Bangla digits when there is no compass, and drops it once readings come', async () => {
    const { compass } = await openQibla('bn');
    act(() => compass.emit(null));
    expect(screen.getByText('এই ডিভাইসে কম্পাস সেন্সর নেই!')).toBeTruthy();
    expect(screen.getByTestId('qibla-bearing').textContent).toBe('কিবলা: উত্তর থেকে ২৭৭.৬°');
    act(() => compass.emit(12));
    expect(screen.queryByTestId('qibla-bearing')).toBeNull();
  });

  it('in Bangla uses the bn dial, shows the two lines in Bangla, and keeps its bearing when the place changes', async () => {
    const { compass, store, r } = await openQibla('bn');
    act(() => compass.emit(0));
    expect(screen.getByTestId('qibla-dial').getAttribute('src')).toBe('/assets/images/qibla/compass_dial_bn.svg');
    expect(screen.getByText('কিবলা')).toBeTruthy();
    expect(screen.getByTestId('qibla-place').textContent).toMatch(/^কিবলার দিক দেখানো হচ্ছে:/);
    await store.set('LatitudeKey', { type: 'double', value: 51.5074 });
    act(() => compass.emit(10));
    expect(Number(screen.getByTestId('qibla-arrow').dataset.rotation)).toBeCloseTo(277.648, 2);
    r.unmount();
    expect(compass.watching).toBe(0);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { RecordingVibration } from '../../platform/vibration/fake';
import { freshRun, renderInApp } from '../drawer/testUtils';
import { TasbihScreen } from './TasbihScreen';
import { digitsOf, inRound, nextTarget } from './tasbihCounter';

afterEach(cleanup);

const display = () => screen.getByTestId('tasbih-display').textContent;

async function tap(times: number) {
  const counter = screen.getByTestId('tasbih-counter');
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.click(counter);
  });
}

describe('tasbih digits', () => {
  it.each([
    [0, [0, 0, 0]],
    [33, [0, 3, 3]],
    [999, [9, 9, 9]],
    [1000, [0, 0, 0]],
    [1234, [2, 3, 4]],
  ])('count %d shows %j', (count, [h, t, u]) => {
    expect(digitsOf(count)).toEqual({ hundreds: h, tens: t, units: u });
  });
});

describe('TasbihScreen', () => {
  it('counts taps (33 show 033, 1000 show 000), vibrates 500 ms each, and resets', async () => {
    const vibration = new RecordingVibration(true);
    const store = await freshRun({ vibration });
    renderInApp(<TasbihScreen />);
    await act(async () => {});
    // First opening writes the default.
    expect(store.get('vibration-for-tasbih')).toEqual({ type: 'bool', value: true });
    await tap(33);
    expect(display()).toBe('033');
    expect(vibration.vibrations).toHaveLength(33);
    expect(new Set(vibration.vibrations)).toEqual(new Set([500]));
    await tap(1000 - 33);
    expect(display()).toBe('000');
    expect(screen.getByTestId('tasbih-counter').dataset.count).toBe('1000');
    fireEvent.click(screen.getByTestId('tasbih-reset'));
    expect(display()).toBe('000');
    await tap(1);
    expect(display()).toBe('001');
  });

  it('keeps the switch off and the count across openings; a reset is kept too', async () => {
    const vibration = new RecordingVibration(true);
    const store = await freshRun({ vibration });
    const first = renderInApp(<TasbihScreen />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('Vibration : Off')).toBeTruthy();
    await tap(45);
    expect(vibration.vibrations).toHaveLength(0);
    first.unmount();
    expect(store.get('vibration-for-tasbih')).toEqual({ type: 'bool', value: false });

    renderInApp(<TasbihScreen />);
    await act(async () => {});
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
    expect(display()).toBe('045');
    expect(store.get('tasbih-count')).toEqual({ type: 'int', value: 45 });
    fireEvent.click(screen.getByTestId('tasbih-reset'));
    await act(async () => {});
    expect(store.get('tasbih-count')).toEqual({ type: 'int', value: 0 });
  });

  it('taps made while the stored count is read add to it', async () => {
    const store = await freshRun({ vibration: new RecordingVibration(false) });
    await store.set('tasbih-count', { type: 'int', value: 998 });
    renderInApp(<TasbihScreen />);
    await tap(3);
    expect(display()).toBe('001');
    expect(store.get('tasbih-count')).toEqual({ type: 'int', value: 1001 });
  });

  it('counts silently on a device that cannot vibrate, switch on or not', async () => {
    const vibration = new RecordingVibration(false);
    await freshRun({ vibration });
    renderInApp(<TasbihScreen />);
    await act(async () => {});
    await tap(3);
    expect(display()).toBe('003');
    expect(vibration.vibrations).toEqual([]);
  });
});

describe('tasbih target', () => {
  it.each([
    [0, 33, 0],
    [1, 33, 1],
    [33, 33, 33],
    [34, 33, 1],
    [99, 99, 99],
    [100, 99, 1],
    [5, 0, 0],
  ])('count %i with target %i is %i into its round', (count, target, expected) => {
    expect(inRound(count, target)).toBe(expected);
  });

  it('the target button goes 33, 99, 100, none and back to 33', () => {
    const seen = [33];
    for (let i = 0; i < 4; i++) seen.push(nextTarget(seen[seen.length - 1]));
    expect(seen).toEqual([33, 99, 100, 0, 33]);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { getLocaleProvider } from '../../app/singletons';
import { LocaleEnum } from '../../app/localeProvider';
import { freshRun, dhaka } from '../../notifications/testing/harness';
import { JamaatProvider } from '../../prayer_times/jamaat/jamaatStore';
import { JamaatDialog } from './JamaatDialog';

afterEach(cleanup);

/** The dialog in Dhaka on 2023-01-04 at 13:00, where Asr runs from 15:49 to 17:15. */
async function open(lang: 'en' | 'bn') {
  const run = await freshRun({ now: dhaka(2023, 1, 4, 13), lang });
  // Awaited so that the Bangla texts are loaded before the first render.
  if (lang === 'bn') await getLocaleProvider().setAppLocaleEnum(LocaleEnum.Bangla);
  const provider = new JamaatProvider(run.prefs);
  // The provider is built over this run's preferences instead of the default shared one, so saved
  // rules show up in the run's store.
  render(<JamaatDialog provider={provider} onDone={() => {}} />);
  return { ...run, provider };
}

/**
 * The braces and void drop fireEvent's boolean result, so act sees a plain synchronous callback
 * and applies the state change before the next step.
 */
const act_ = (f: () => void) => act(() => void f());
/**
 * Three separate steps, because the minutes field is rendered only once the kind is "after", and
 * save must see the minutes already in state.
 */
const setAfter = (value: string) => {
  act_(() => fireEvent.change(screen.getByTestId('jamaat-kind-asr'), { target: { value: 'after' } }));
  act_(() => fireEvent.change(screen.getByTestId('jamaat-after-asr'), { target: { value } }));
  act_(() => fireEvent.click(screen.getByTestId('jamaat-save-asr')));
};
/**
 * Queried anew each time; it throws when the row shows no message.
 */
const message = () => screen.getByTestId('jamaat-message-asr');

describe('JamaatDialog', () => {
  // Asr starts at 15:49, so 90 minutes gives 17:19, past the end at 17:15, while 15 minutes gives
  // 16:04, inside it.
  it.each([
    ['en', '90', 'The Asr jamaat must fall within its time: today 03:49 PM to 05:15 PM.', '15', 'after:15'],
    // Bangla digits typed in Bangla stay Bangla in the field and are stored as a number.
    ['bn', '৯০', 'আসর-এর জামাত ওয়াক্তের ভেতরে হতে হবে: আজ ০৩:৪৯ PM থেকে ০৫:১৫ PM।', '১৫', 'after:15'],
  ] as const)('refuses minutes past the end of Asr and keeps minutes inside it (%s)', async (lang, outside, refusal, inside, stored) => {
    const { store } = await open(lang);
    setAfter(outside);
    expect([message().getAttribute('role'), message().textContent]).toEqual(['alert', refusal]);
    // A refused save returns before setRule, so nothing reaches the store.
    expect(store.get('JamaatAsr')).toBeUndefined();
    setAfter(inside);
    // The field keeps the digits of the language even though the stored rule has ASCII ones.
    expect((screen.getByTestId('jamaat-after-asr') as HTMLInputElement).value).toBe(inside);
    expect(message().getAttribute('role')).toBe('status');
    expect(store.get('JamaatAsr')?.value).toBe(stored);
  });

  it('refuses what is not a number of minutes, and choosing none clears the time', async () => {
    const { store, provider } = await open('en');
    // Letters fail the digit pattern, so the slot check is not reached.
    setAfter('abc');
    expect(message().textContent).toBe('Enter whole minutes from 0 to 600.');
    // Puts a rule in place directly, so that there is something for "none" to clear.
    await provider.setRule('asr', { kind: 'after', minutes: 10 });
    act_(() => fireEvent.change(screen.getByTestId('jamaat-kind-asr'), { target: { value: 'none' } }));
    act_(() => fireEvent.click(screen.getByTestId('jamaat-save-asr')));
    // Saving "none" passes an undefined rule, which removes the key instead of storing a value for
    // it.
    expect(store.get('JamaatAsr')).toBeUndefined();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { getLocaleProvider, sharedPreferenceManager } from '../../app/singletons';
import { freshRun, renderInApp } from '../drawer/testUtils';
import { openLocaleDialog } from './LocaleDialog';

afterEach(cleanup);

/**
 * Starts a run in English and opens the dialog through the dialog service, as the app does,
 * returning the store so tests can look at what was written.
 */
async function open() {
  const store = await freshRun({}, 'en');
  await getLocaleProvider().loadLocaleEnumFromStorage();
  renderInApp(<></>);
  // Not awaited, because the promise resolves only when the dialog closes.
  act(() => void openLocaleDialog());
  return store;
}

describe('language dialog', () => {
  it('tapping the text "বাংলা" switches at once and keeps the dialog open with "ঠিক আছে"', async () => {
    const store = await open();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    // The async act lets the language change and the reload of the texts settle before the checks.
    await act(async () => {
      // This hits the name, not the radio, so the click is handled by the row around it.
      fireEvent.click(screen.getByText('বাংলা'));
    });
    expect(screen.getByRole('button', { name: 'ঠিক আছে' })).toBeTruthy();
    expect((screen.getByRole('radio', { name: 'বাংলা' }) as HTMLInputElement).checked).toBe(true);
    expect(store.get('LocaleEnumKey')).toEqual({ type: 'string', value: 'Bangla' });
    expect(screen.getByText('আপনার ভাষা বেছে নিন')).toBeTruthy();
  });

  it('choosing by the radio button also sets the reading language of the content modules', async () => {
    await open();
    await act(async () => {
      // The radio's change handler sets the interface language first and then writes the reading
      // language of both content modules.
      fireEvent.click(screen.getByRole('radio', { name: 'বাংলা' }));
    });
    expect(sharedPreferenceManager.getString('APP_LANGUAGE')).toBe('Bangla');
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    });
    // Switching back shows that the write follows each choice, not just the first.
    expect(sharedPreferenceManager.getString('APP_LANGUAGE')).toBe('English');
    await act(async () => {
      // The button reads "Done" again because the interface is back in English.
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    });
    expect(screen.queryByTestId('locale-dialog')).toBeNull();
  });
});

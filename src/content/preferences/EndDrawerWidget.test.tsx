// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installPorts } from '../../platform/ports';
import { MemoryStore } from '../../platform/settings/port';
import { resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { sharedPreferenceManager } from '../../app/singletons';
import { PreferenceProvider } from './preferenceProvider';
import { DuaPreferenceViewModel, QuranPreferenceViewModel } from './preferenceViewModel';
import { EndDrawerWidget, openEndDrawer } from './EndDrawerWidget';
import { dialogService } from '../../app/ui/services';
import { setActiveLocalizations } from '../../app/localization';

afterEach(() => setActiveLocalizations('bn'));

beforeEach(() => {
  setActiveLocalizations('en');
  resetSharedPreferenceHandle();
  installPorts({ settings: new MemoryStore() });
});
afterEach(cleanup);

const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

describe('settings drawer', () => {
  it('Quran: with the translation off the Arabic cannot be cleared', async () => {
    const vm = new QuranPreferenceViewModel(new PreferenceProvider('quran'));
    await vm.ready;
    render(<EndDrawerWidget vm={vm} />);
    expect(screen.queryByRole('checkbox', { name: 'Transliteration' })).toBeNull();
    fireEvent.click(box('Translation'));
    expect(vm.showTranslation).toBe(false);
    expect(sharedPreferenceManager.getBool('SHOW_TRANSLATION')).toBe(false);
    fireEvent.click(box('Arabic'));
    expect(vm.showArabic).toBe(true);
    expect(box('Arabic').checked).toBe(true);
    expect(sharedPreferenceManager.getBool('SHOW_ARABIC')).toBeUndefined();
    // The translation slider follows its part.
    expect((screen.getByLabelText('Translation Font') as HTMLInputElement).disabled).toBe(true);
  });

  it('Dua: the last shown part stays on; sliders set the sizes', async () => {
    const vm = new DuaPreferenceViewModel(new PreferenceProvider('dua'));
    await vm.ready;
    render(<EndDrawerWidget vm={vm} />);
    fireEvent.click(box('Arabic'));
    fireEvent.click(box('Translation'));
    fireEvent.click(box('Transliteration'));
    expect([vm.showArabic, vm.showTranslation, vm.showTransliteration]).toEqual([false, false, true]);
    expect(box('Transliteration').checked).toBe(true);

    fireEvent.change(screen.getByLabelText('Translation Font'), { target: { value: '250' } });
    expect(vm.translationFontSize).toBe(37.5);
    expect(sharedPreferenceManager.getDouble('TRANSLATION_FONT_SIZE')).toBe(37.5);
  });

  it('taps on the settings button before the drawer is drawn open it once', async () => {
    const vm = new QuranPreferenceViewModel(new PreferenceProvider('quran'));
    await vm.ready;
    const first = openEndDrawer(vm);
    expect(openEndDrawer(vm)).toBe(first);
    await waitFor(() => expect(dialogService.stack).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(dialogService.stack).toHaveLength(1);
    // Once it is open, the next opening is a new one.
    dialogService.closeAll();
    expect(openEndDrawer(vm)).not.toBe(first);
    await waitFor(() => expect(dialogService.stack).toHaveLength(1));
    dialogService.closeAll();
  });
});

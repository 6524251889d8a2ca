// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ProviderManager, registerHolder } from '../../app/providerManager';
import { ProvidersContext } from '../../app/providersContext';
import { Observable } from '../../app/observable';
import { installPorts } from '../../platform/ports';
import { MemoryStore } from '../../platform/settings/port';
import { RecordingClipboard } from '../../platform/clipboard/fake';
import { resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { snackBar } from '../../app/ui/services';
import { DuaPreferenceViewModel } from '../../content/preferences/preferenceViewModel';
import { PreferenceProvider } from '../../content/preferences/preferenceProvider';
import { SegmentWithTranslation } from '../db/types';
import { DuaDetailsWidget, duaMessages, verseOfReference } from './DuaDetailsWidget';
import { getShareableDua } from './shareableDua';

const segments = [
  new SegmentWithTranslation(
    { id: 1, duaId: 5, arabic: 'رَبَّنَا آتِنَا', arabicDiacless: 'ربنا اتنا' },
    { id: 1, name: 'x', languageCode: 'en', segmentId: 1, transliteration: 'Rabbana atina', translation: 'Our Lord, give us', top: undefined, bottom: undefined, reference: undefined },
  ),
];

class FakeDuaViewModel extends Observable {
  favourite = false;
  segmentWithTranslations = vi.fn(() => ({ first: async () => segments }));
  isFavourite = vi.fn(() => ({ first: async () => this.favourite }));
  setFavourite = vi.fn(async (_id: number, v: boolean) => {
    this.favourite = v;
  });
}

let vm: FakeDuaViewModel;
let clipboard: RecordingClipboard;
let prefs: DuaPreferenceViewModel;
beforeEach(async () => {
  resetSharedPreferenceHandle();
  clipboard = new RecordingClipboard();
  installPorts({ settings: new MemoryStore(), clipboard });
  vm = new FakeDuaViewModel();
  prefs = new DuaPreferenceViewModel(new PreferenceProvider('dua'));
  await prefs.ready;
  registerHolder('DuaViewModel', () => vm);
  registerHolder('DuaPreferenceViewModel', () => prefs);
  render(
    <ProvidersContext.Provider value={new ProviderManager()}>
      <DuaDetailsWidget duaId={5} title="Good in both worlds" />
    </ProvidersContext.Provider>,
  );
  await screen.findByTestId('dua-favourite');
});
afterEach(() => {
  cleanup();
  snackBar.hide();
});

describe('dua page', () => {
  it('shows only the parts that have text, and hides a part turned off in the drawer', async () => {
    expect(screen.queryByTestId('dua-top')).toBeNull();
    expect(screen.queryByTestId('dua-reference')).toBeNull();
    expect(screen.getByTestId('dua-transliteration').textContent).toBe('Rabbana atina');
    act(() => prefs.setShowTransliteration(false));
    await waitFor(() => expect(screen.queryByTestId('dua-transliteration')).toBeNull());
    expect(screen.getByTestId('dua-arabic').textContent).toBe('رَبَّنَا آتِنَا');

    // The copied text keeps every part whatever the drawer hides.
    fireEvent.click(screen.getByTestId('dua-copy'));
    await waitFor(() => expect(snackBar.current?.text).toBe(duaMessages.copied));
    expect(clipboard.current).toBe(getShareableDua('Good in both worlds', segments));
    expect(clipboard.current).toContain('Rabbana atina');
  });

  it('the star flips at once and tells what happened', async () => {
    const star = screen.getByTestId('dua-favourite');
    expect(star.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star);
    expect(star.getAttribute('aria-pressed')).toBe('true');
    expect(snackBar.current?.text).toBe(duaMessages.added);
    expect(vm.setFavourite).toHaveBeenLastCalledWith(5, true);
    fireEvent.click(star);
    expect(snackBar.current?.text).toBe(duaMessages.removed);
    expect(vm.setFavourite).toHaveBeenLastCalledWith(5, false);
  });

  it('a refused clipboard says so instead of claiming success', async () => {
    installPorts({ clipboard: new RecordingClipboard(true) });
    fireEvent.click(screen.getByTestId('dua-copy'));
    await waitFor(() => expect(snackBar.current?.text).toBe('Could not copy the dua.'));
  });
});

describe('the full verse behind a reference', () => {
  it.each([
    ['Al-Qasas 28:24', '/quran/sura/28?ayah=24'],
    ['আল-কাসাস ২৮:২৪', '/quran/sura/28?ayah=24'],
    ['Sura 2:255 ', '/quran/sura/2?ayah=255'],
    ['Sahih Muslim 2713', null],
    ['Nowhere 115:1', null],
    ['Al-Baqarah 2:0', null],
  ])('%s opens %s', (reference, path) => {
    expect(verseOfReference(reference)).toBe(path);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { ProviderManager, registerHolder } from '../../app/providerManager';
import { ProvidersContext } from '../../app/providersContext';
import { Observable } from '../../app/observable';
import { installPorts } from '../../platform/ports';
import { MemoryStore } from '../../platform/settings/port';
import { resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { sharedPreferenceManager } from '../../app/singletons';
import { DuaPreferenceViewModel } from '../../content/preferences/preferenceViewModel';
import { PreferenceProvider } from '../../content/preferences/preferenceProvider';
import { CategoryWithName, DuaWithName } from '../db/types';
import { CommonDuaCategoryListScreen, DuaListScreenEnum } from './CommonDuaCategoryListScreen';

const cat = (id: number, name: string) =>
  new CategoryWithName({ id, parentCategoryId: 1 }, { categoryId: id, categoryName: name, languageCode: 'en' });
const dua = (id: number, name: string) => new DuaWithName({ duaId: id, duaName: name, languageCode: 'en' });

class FakeDuaViewModel extends Observable {
  // The duas answer first: the children must still be listed first.
  getChildCategories = vi.fn(() => new Promise<CategoryWithName[]>((r) => setTimeout(() => r([cat(2, 'Morning'), cat(3, 'Evening')]), 5)));
  getDuaWithNameList = vi.fn(async () => [dua(10, 'First'), dua(11, ''), dua(12, 'Second'), ...Array.from({ length: 6 }, (_, i) => dua(20 + i, `More ${i}`))]);
  getFavouriteList = vi.fn(async () => [] as DuaWithName[]);
  getAllDuasWithName = vi.fn(async () => [dua(10, 'First')]);
  getRootCategoryListWithName = vi.fn(async () => [cat(1, 'Family'), cat(4, 'Travel')]);
}

let vm: FakeDuaViewModel;
beforeAll(() => {
  // jsdom has no layout: give the list a viewport so the virtual rows are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  window.requestAnimationFrame ??= (cb) => setTimeout(() => cb(0), 0) as unknown as number;
});
beforeEach(() => {
  resetSharedPreferenceHandle();
  installPorts({ settings: new MemoryStore() });
  vm = new FakeDuaViewModel();
  registerHolder('DuaViewModel', () => vm);
  registerHolder('DuaPreferenceViewModel', () => new DuaPreferenceViewModel(new PreferenceProvider('dua')));
});
afterEach(cleanup);

async function show(mode: DuaListScreenEnum, language: 'Bangla' | 'English', category = { id: 1, name: 'Family' }) {
  await sharedPreferenceManager.getSharedPref();
  await sharedPreferenceManager.setString('APP_LANGUAGE', language);
  const pm = new ProviderManager();
  await pm.get<DuaPreferenceViewModel>('DuaPreferenceViewModel').ready;
  render(
    <ProvidersContext.Provider value={pm}>
      <CommonDuaCategoryListScreen mode={mode} category={category} />
    </ProvidersContext.Provider>,
  );
}

const rows = () =>
  screen.getAllByTestId('dua-list-item').map((b) => [b.querySelector('.dua-list-item__number')!.textContent, b.querySelector('.dua-list-item__title')!.textContent]);

describe('dua list screen', () => {
  it('lists the child categories first, then the duas, numbered, skipping untitled entries', async () => {
    await show(DuaListScreenEnum.duaListScreen, 'English');
    await waitFor(() => expect(screen.getAllByTestId('dua-list-item')).toHaveLength(10));
    expect(rows().slice(0, 4)).toEqual([
      ['1', 'Morning'],
      ['2', 'Evening'],
      ['3', 'First'],
      ['4', 'Second'],
    ]);
    expect(rows()[9]).toEqual(['10', 'More 5']);
    expect(screen.getByTestId('dua-title').textContent).toBe('Family');
    expect(screen.getByRole('button', { name: /Favourite/ })).toBeTruthy();
  });

  it('numbers in Bangla digits when the module language is Bangla', async () => {
    await show(DuaListScreenEnum.duaSubListScreen, 'Bangla');
    await waitFor(() => expect(screen.getAllByTestId('dua-list-item')).toHaveLength(10));
    expect(rows().map((r) => r[0])).toEqual(['১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯', '১০']);
    expect(screen.getByRole('button', { name: /পছন্দসমূহ/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /সব দোয়া/ })).toBeTruthy();
  });

  it.each([
    ['a root category', 4, 'Travel'],
    ['a child category', 3, 'Evening'],
  ])('opened by its address alone, %s finds its title', async (_what, id, title) => {
    await show(DuaListScreenEnum.duaSubListScreen, 'English', { id, name: '' });
    await waitFor(() => expect(screen.getByTestId('dua-title').textContent).toBe(title));
  });

  it('the favourites list has no Favourite button and its title in the module language', async () => {
    await show(DuaListScreenEnum.favouriteDuaScreen, 'Bangla');
    await waitFor(() => expect(screen.getByTestId('dua-title').textContent).toBe('পছন্দসমূহ'));
    const bar = screen.getByRole('banner');
    expect(within(bar).queryByRole('button', { name: /পছন্দসমূহ/ })).toBeNull();
    expect(within(bar).getByRole('button', { name: /সব দোয়া/ })).toBeTruthy();
  });

  it.each([
    ['a category', DuaListScreenEnum.duaListScreen, 'English', 'The duas could not be loaded.'],
    ['all duas', DuaListScreenEnum.allDuaScreen, 'English', 'The duas could not be loaded.'],
    ['the favourites', DuaListScreenEnum.favouriteDuaScreen, 'Bangla', 'দো\u09DFাগুলো আনা যাচ্ছে না।'],
  ] as const)('%s whose database cannot be opened says so instead of staying blank', async (_what, mode, language, message) => {
    const fail = () => Promise.reject(new Error('dua_new.encrypted is damaged'));
    vm.getChildCategories.mockImplementation(fail);
    vm.getDuaWithNameList.mockImplementation(fail);
    vm.getAllDuasWithName.mockImplementation(fail);
    vm.getFavouriteList.mockImplementation(fail);
    await show(mode, language);
    expect((await screen.findByRole('status')).textContent).toContain(message);
    expect(screen.queryAllByTestId('dua-list-item')).toEqual([]);
  });
});

describe('dua list screen without a connection before the duas were downloaded', () => {
  const setOnline = (online: boolean) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    if (online) window.dispatchEvent(new Event('online'));
  };
  afterEach(() => setOnline(true));
  const lost = () => Promise.reject(new Error('Failed to fetch'));

  it.each([
    [DuaListScreenEnum.duaListScreen, 'English', 'Will download when online', 10],
    [DuaListScreenEnum.allDuaScreen, 'Bangla', 'ইন্টারনেট এলে ডাউনলোড হবে', 1],
  ] as const)('%s in %s says it will download, then lists once the connection returns', async (mode, language, waiting, count) => {
    setOnline(false);
    vm.getChildCategories.mockImplementationOnce(lost);
    vm.getDuaWithNameList.mockImplementationOnce(lost);
    vm.getAllDuasWithName.mockImplementationOnce(lost);
    await show(mode, language);
    await waitFor(() => expect(screen.getByTestId('dua-load-status').textContent).toBe(waiting));
    setOnline(true);
    await waitFor(() => expect(screen.getAllByTestId('dua-list-item')).toHaveLength(count));
    expect(screen.queryByTestId('dua-load-status')).toBeNull();
  });

  it('a failure with a connection stays a failure', async () => {
    vm.getAllDuasWithName.mockImplementation(lost);
    await show(DuaListScreenEnum.allDuaScreen, 'English');
    await waitFor(() => expect(screen.getByTestId('dua-load-status').textContent).toMatch(/could not be loaded/));
    window.dispatchEvent(new Event('online'));
    await new Promise((r) => setTimeout(r, 20));
    expect(vm.getAllDuasWithName).toHaveBeenCalledTimes(1);
  });
});

import { useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { useHolder } from '../../app/providersContext';
import { CommonBackground } from '../../app/ui/CommonBackground';
import type { DuaPreferenceViewModel } from '../../content/preferences/preferenceViewModel';
import type { DuaCategoryListItem } from '../db/types';
import type { DuaViewModel } from '../db/duaViewModel';
import { duaScreenFont, duaTexts, isDuaBangla } from '../duaLanguage';
import { texts } from '../../app/localization';
import { useRetryWhenOnline } from '../../content/useRetryWhenOnline';
import { MyAppBar } from './MyAppBar';
import { CommonDuaListItemBuilder, type CategoryRef } from './CommonDuaListItemBuilder';
import { VirtualColumn } from './VirtualColumn';
import './dua.css';

export enum DuaListScreenEnum {
  allDuaScreen = 'allDuaScreen',
  favouriteDuaScreen = 'favouriteDuaScreen',
  duaListScreen = 'duaListScreen',
  duaSubListScreen = 'duaSubListScreen',
}

const withTitle = (list: readonly DuaCategoryListItem[]) => list.filter((e) => e.title !== '');

type CategoryQueries = Pick<DuaViewModel, 'getRootCategoryListWithName' | 'getChildCategories'>;

/** Name of a category among the roots and their children, or '' (for a list opened by its address alone). */
export async function findCategoryName(vm: CategoryQueries, id: number): Promise<string> {
  const roots = await vm.getRootCategoryListWithName();
  const root = roots.find((c) => c.category.id === id);
  if (root) return root.title;
  for (const r of roots) {
    const child = (await vm.getChildCategories(r.category.id)).find((c) => c.category.id === id);
    if (child) return child.title;
  }
  return '';
}

/** A list of child categories and duas, of all duas, or of the favourites. */
export function CommonDuaCategoryListScreen({ mode, category }: { mode: DuaListScreenEnum; category?: CategoryRef }) {
  const vm = useHolder<DuaViewModel>('DuaViewModel');
  // Redraws when the module language changes in the drawer.
  useHolder<DuaPreferenceViewModel>('DuaPreferenceViewModel');
  const isCategory = mode === DuaListScreenEnum.duaListScreen || mode === DuaListScreenEnum.duaSubListScreen;
  const favouritesMode = mode === DuaListScreenEnum.favouriteDuaScreen;
  // The two lists of their own are titled at once, not when their rows arrive.
  const [title, setTitle] = useState(isCategory ? (category?.name ?? '') : favouritesMode ? duaTexts().favourite : duaTexts().allDua);
  // Child categories come before the duas whichever answer is first.
  const [children, setChildren] = useState<readonly DuaCategoryListItem[]>([]);
  const [duas, setDuas] = useState<readonly DuaCategoryListItem[]>([]);
  const [loaded, setLoaded] = useState(false);
  const { failure, attempt, fail } = useRetryWhenOnline();

  const categoryId = category?.id;
  const knownName = category?.name ?? '';
  useEffect(() => {
    // A bookmarked or shared address carries no name: look it up once.
    if (!isCategory || categoryId == null || knownName !== '') return;
    let live = true;
    findCategoryName(vm, categoryId).then(
      (name) => live && name !== '' && setTitle(name),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [vm, isCategory, categoryId, knownName]);

  useEffect(() => {
    let live = true;
    const failed = () => live && fail();
    if (isCategory) {
      if (categoryId == null) return;
      vm.getChildCategories(categoryId).then((l) => live && setChildren(withTitle(l)), failed);
      vm.getDuaWithNameList(categoryId).then((l) => live && setDuas(withTitle(l)), failed);
    } else {
      const favourites = mode === DuaListScreenEnum.favouriteDuaScreen;
      (favourites ? vm.getFavouriteList() : vm.getAllDuasWithName()).then((l) => {
        if (!live) return;
        setTitle(favourites ? duaTexts().favourite : duaTexts().allDua);
        setDuas(withTitle(l));
        setLoaded(true);
      }, failed);
    }
    return () => {
      live = false;
    };
    // Loads once per screen; later language changes apply to screens opened afterwards.
  }, [vm, mode, isCategory, categoryId, attempt, fail]);

  const entries = [...children, ...duas];
  const bangla = isDuaBangla();
  return (
    <CommonBackground className="screen dua-screen" style={{ fontFamily: duaScreenFont() }}>
      <MyAppBar title={title} favoriteVisible={mode !== DuaListScreenEnum.favouriteDuaScreen} />
      {failure ? (
        <p className="dua-empty" role="status" data-testid="dua-load-status">
          {failure === 'offline' ? duaTexts().waitingForConnection : duaTexts().loadFailed}
        </p>
      ) : loaded && entries.length === 0 && mode === DuaListScreenEnum.favouriteDuaScreen ? (
        <p className="dua-empty" role="status">
          {duaTexts().favouritesEmpty}
        </p>
      ) : !isCategory && !loaded ? (
        // Opening the collection can take a moment (a second tab waits for the first): never a blank list.
        <div className="spinner dua-list-spinner" role="progressbar" aria-label={texts().app.loadingLabel} data-testid="dua-list-loading" />
      ) : (
        <VirtualColumn
          className="dua-entry-list"
          testId="dua-entry-list"
          count={entries.length}
          estimate={62}
          gap={10}
          renderRow={(i) => <CommonDuaListItemBuilder position={i} entry={entries[i]} bangla={bangla} />}
        />
      )}
    </CommonBackground>
  );
}

function categoryFromState(id: string | undefined, state: unknown): CategoryRef | undefined {
  if (!id || !/^\d+$/.test(id)) return undefined;
  const s = state as { name?: unknown } | null;
  return { id: Number(id), name: typeof s?.name === 'string' ? s.name : '' };
}

export function DuaCategoryRoute() {
  const { id } = useParams();
  const { state } = useLocation();
  return <CommonDuaCategoryListScreen key={id} mode={DuaListScreenEnum.duaListScreen} category={categoryFromState(id, state)} />;
}
export function DuaSubCategoryRoute() {
  const { id } = useParams();
  const { state } = useLocation();
  return <CommonDuaCategoryListScreen key={id} mode={DuaListScreenEnum.duaSubListScreen} category={categoryFromState(id, state)} />;
}
export function DuaFavouritesRoute() {
  return <CommonDuaCategoryListScreen mode={DuaListScreenEnum.favouriteDuaScreen} />;
}
export function DuaAllRoute() {
  return <CommonDuaCategoryListScreen mode={DuaListScreenEnum.allDuaScreen} />;
}

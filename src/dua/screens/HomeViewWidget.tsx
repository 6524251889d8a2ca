import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { useHolder } from '../../app/providersContext';
import { navigationService } from '../../app/navigationService';
import { CommonBackground } from '../../app/ui/CommonBackground';
import type { DuaPreferenceViewModel } from '../../content/preferences/preferenceViewModel';
import { DownloadProgress } from '../../app/ui/DownloadProgress';
import { useContentProgress } from '../../content/useContentProgress';
import { useRetryWhenOnline } from '../../content/useRetryWhenOnline';
import { DUA_ASSET_FILE } from '../db/myDatabase';
import type { CategoryWithName } from '../db/types';
import type { DuaViewModel } from '../db/duaViewModel';
import { duaScreenFont, duaTexts, isDuaBangla } from '../duaLanguage';
import { MyAppBar } from './MyAppBar';
import { LocaleEnum } from '../../app/localeProvider';
import { convertNumberToCurrentLocale } from '../../prayer_times/timeline/formatting';
import { duaCategoryPath } from './duaPaths';
import type { CategoryRef } from './CommonDuaListItemBuilder';
import { VirtualColumn } from './VirtualColumn';
import './dua.css';

export function RootCategoryItemWidget({ category }: { category: CategoryWithName }) {
  const open = () => {
    const ref: CategoryRef = { id: category.category.id, name: category.title };
    navigationService.push(duaCategoryPath(category.category.id, false), ref);
  };
  return (
    <button type="button" className="dua-root-item" onClick={open} data-testid="dua-root-item">
      {category.title}
    </button>
  );
}

/** Entry screen of the duas: the root categories. */
export function HomeViewWidget({ title }: { title?: string }) {
  const vm = useHolder<DuaViewModel>('DuaViewModel');
  // Redraws when the module language changes in the drawer.
  useHolder<DuaPreferenceViewModel>('DuaPreferenceViewModel');
  const [roots, setRoots] = useState<CategoryWithName[] | null>(null);
  const { failure, attempt, fail } = useRetryWhenOnline();
  const { fetching, percent } = useContentProgress(DUA_ASSET_FILE);

  useEffect(() => {
    let live = true;
    // After the first frame, as the list needs nothing to draw the bar.
    const frame = requestAnimationFrame(() => {
      vm.getRootCategoryListWithName().then(
        (list) => {
          if (live) setRoots(list.filter((c) => c.title !== ''));
        },
        () => live && fail(),
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [vm, attempt, fail]);

  return (
    <CommonBackground className="screen dua-screen" style={{ fontFamily: duaScreenFont() }}>
      <MyAppBar title={title ?? duaTexts().title} searchVisible />
      {failure && !fetching ? (
        <p className="dua-empty" role="status" data-testid="dua-load-status">
          {failure === 'offline' ? duaTexts().waitingForConnection : duaTexts().loadFailed}
        </p>
      ) : !roots && fetching ? (
        <DownloadProgress label={duaTexts().downloading} percent={percent} percentText={convertNumberToCurrentLocale(`${percent ?? 0}%`, isDuaBangla() ? LocaleEnum.Bangla : LocaleEnum.English)} />
      ) : (
        <VirtualColumn
          className="dua-root-list"
          testId="dua-root-list"
          count={roots?.length ?? 0}
          estimate={56}
          gap={10}
          renderRow={(i) => <RootCategoryItemWidget category={roots![i]} />}
        />
      )}
    </CommonBackground>
  );
}

/** Route of the entry screen; the opener may hand its own title over. */
export function HomeViewRoute() {
  const state = useLocation().state as { title?: unknown } | null;
  return <HomeViewWidget title={typeof state?.title === 'string' ? state.title : undefined} />;
}

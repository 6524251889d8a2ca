import { mdiArrowLeft, mdiCogOutline, mdiMagnify, mdiStar, mdiViewGrid } from '@mdi/js';
import { Icon } from '../../app/ui/Icon';
import { navigationService } from '../../app/navigationService';
import { useHolder } from '../../app/providersContext';
import { textSetFor } from '../../app/localization';
import type { DuaPreferenceViewModel } from '../../content/preferences/preferenceViewModel';
import { openEndDrawer } from '../../content/preferences/EndDrawerWidget';
import { duaTexts, isDuaBangla } from '../duaLanguage';
import { DUA_ALL_PATH, DUA_FAVOURITES_PATH } from './duaPaths';

/** The dua module's title bar. */
export function MyAppBar({ title, allDuaVisible = true, endDrawerVisible = false, favoriteVisible = true, searchVisible = false }: {
  title: string;
  /** The search button (on the module's entry screen). */
  searchVisible?: boolean;
  allDuaVisible?: boolean;
  endDrawerVisible?: boolean;
  favoriteVisible?: boolean;
}) {
  const prefs = useHolder<DuaPreferenceViewModel>('DuaPreferenceViewModel');
  const t = duaTexts();
  return (
    <header className="dua-app-bar">
      <button type="button" className="icon-button" aria-label={t.back} onClick={() => navigationService.pop()}>
        <Icon path={mdiArrowLeft} size={22} color="#fff" />
      </button>
      <h1 className="dua-app-bar__title" data-testid="dua-title">
        {title}
      </h1>
      {searchVisible ? (
        <button
          type="button"
          className="icon-button"
          aria-label={textSetFor(isDuaBangla() ? 'bn' : 'en').search.open}
          onClick={() => navigationService.push('/dua/search')}
        >
          <Icon path={mdiMagnify} size={24} color="#fff" />
        </button>
      ) : null}
      {favoriteVisible ? (
        <button type="button" className="dua-app-bar__action" onClick={() => navigationService.push(DUA_FAVOURITES_PATH)}>
          <Icon path={mdiStar} size={22} color="#fff" />
          <span>{t.favourite}</span>
        </button>
      ) : null}
      {allDuaVisible ? (
        <button type="button" className="dua-app-bar__action" onClick={() => navigationService.push(DUA_ALL_PATH)}>
          <Icon path={mdiViewGrid} size={22} color="#fff" />
          <span>{t.allDua}</span>
        </button>
      ) : null}
      {endDrawerVisible ? (
        <button type="button" className="icon-button" aria-label={t.settings} onClick={() => void openEndDrawer(prefs)}>
          <Icon path={mdiCogOutline} size={24} color="#fff" />
        </button>
      ) : null}
    </header>
  );
}

import { mdiArrowLeft, mdiCogOutline } from '@mdi/js';
import { Icon } from '../../app/ui/Icon';
import { navigationService } from '../../app/navigationService';
import { useObservable } from '../../app/useObservable';
import type { ReaderTitle } from './readerController';
import { texts } from '../../app/localization';

/** The Quran module's title bar: back, the title over the subtitle, settings. */
export function MyAppBar({ titleBar, title, subtitle, onSettings }: {
  /** Live texts that follow the reader; when absent, the fixed title and subtitle. */
  titleBar?: ReaderTitle;
  title?: string;
  subtitle?: string;
  onSettings?: () => void;
}) {
  useObservable(titleBar);
  const t = titleBar ? titleBar.title : (title ?? '');
  const s = titleBar ? titleBar.subtitle : (subtitle ?? '');
  return (
    <header className="quran-app-bar">
      <button type="button" className="icon-button" aria-label={texts().quran.back} onClick={() => navigationService.pop()}>
        <Icon path={mdiArrowLeft} size={22} color="#fff" />
      </button>
      <div className="quran-app-bar__texts">
        <h1 className="quran-app-bar__title" data-testid="reader-title">
          {t}
        </h1>
        <div className="quran-app-bar__subtitle" data-testid="reader-subtitle">
          {s}
        </div>
      </div>
      {onSettings ? (
        <button type="button" className="icon-button" aria-label={texts().quran.settings} onClick={onSettings}>
          <Icon path={mdiCogOutline} size={22} color="#fff" />
        </button>
      ) : null}
    </header>
  );
}

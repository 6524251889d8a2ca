import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { mdiClose } from '@mdi/js';
import { CommonBackground } from '../../app/ui/CommonBackground';
import { Icon } from '../../app/ui/Icon';
import { texts } from '../../app/localization';
import { useHolder, useProviderManager } from '../../app/providersContext';
import { prefetchContentDatabases } from '../../content/prefetch';
import type { MyDatabase } from '../../dua/db/myDatabase';
import type { QuranDatabase } from '../../quran/db/quranDatabase';
import { navigationService } from '../../app/navigationService';
import { LocaleDialogView } from '../locale/LocaleDialog';
import { swipeDirection, type SwipeSample } from './swipe';
import './setup.css';

// The first page is all a first visit shows; the later pages load while the user reads it.
const loadLocationPage = () => import('./LocationPage').then((m) => ({ default: m.LocationPage }));
const loadSupportView = () => import('../support/SupportView').then((m) => ({ default: m.SupportView }));
const loadWhatsNewPanel = () => import('../whatsNew/WhatsNewView').then((m) => ({ default: m.WhatsNewPanel }));
const LocationPage = lazy(loadLocationPage);
const SupportView = lazy(loadSupportView);
const WhatsNewPanel = lazy(loadWhatsNewPanel);

/** Fetches the later pages once the browser is idle, so "Next" does not wait for the network. */
function usePreloadLaterPages(fromDrawer: boolean): void {
  useEffect(() => {
    const load = () => {
      for (const l of fromDrawer ? [loadLocationPage, loadSupportView, loadWhatsNewPanel] : [loadLocationPage, loadSupportView]) l().catch(() => {});
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(load, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const t = setTimeout(load, 500);
    return () => clearTimeout(t);
  }, [fromDrawer]);
}

/** The page list: three at the first start, four from the drawer (what's new last). */
export function setupPages(fromDrawer: boolean): { id: string; view: () => ReactNode }[] {
  const pages = [
    {
      id: 'language',
      view: () => (
        <div className="setup-card">
          <LocaleDialogView />
        </div>
      ),
    },
    { id: 'location', view: () => <LocationPage /> },
    { id: 'support', view: () => <SupportView /> },
  ];
  if (fromDrawer) pages.push({ id: 'whats-new', view: () => <WhatsNewPanel /> });
  return pages;
}

/**
 * The guided pages. At the first start, leaving replaces the whole stack with
 * the home screen (so back cannot return here); from the drawer it just closes.
 */
export function SetupView({ fromDrawer }: { fromDrawer: boolean }) {
  useHolder('LocaleProvider');
  const pages = setupPages(fromDrawer);
  const [index, setIndex] = useState(0);
  const samples = useRef<SwipeSample[]>([]);
  const t = texts().setup;
  const last = index === pages.length - 1;
  const pm = useProviderManager();
  usePreloadLaterPages(fromDrawer);

  const finish = () => {
    if (fromDrawer) {
      navigationService.pop();
      return;
    }
    navigationService.replaceAll('/');
    // After the home screen's first paint, so the download never delays it.
    const databases = [pm.get<MyDatabase>('MyDatabase').connection, pm.get<QuranDatabase>('QuranDatabase').connection];
    setTimeout(() => void prefetchContentDatabases(databases), 1000);
  };
  const go = (d: 1 | -1) => setIndex((i) => Math.min(pages.length - 1, Math.max(0, i + d)));

  return (
    <CommonBackground className="screen setup-view">
      <div
        className="setup-view__column"
        data-testid="setup-view"
        data-page={pages[index]!.id}
        onPointerDown={(e) => {
          samples.current = [{ x: e.clientX, y: e.clientY, t: e.timeStamp }];
        }}
        onPointerMove={(e) => {
          if (samples.current.length === 0) return;
          samples.current.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
          if (samples.current.length > 30) samples.current.splice(0, samples.current.length - 30);
        }}
        onPointerUp={(e) => {
          if (samples.current.length === 0) return;
          samples.current.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
          const dir = swipeDirection(samples.current);
          samples.current = [];
          if (dir === 'next' && index < pages.length - 1) go(1);
          else if (dir === 'prev' && index > 0) go(-1);
        }}
        onPointerCancel={() => {
          samples.current = [];
        }}
      >
        <div className="setup-view__top">
          <button type="button" className="icon-button" aria-label={t.close} onClick={finish} data-testid="setup-close">
            <Icon path={mdiClose} size={26} color="#fff" />
          </button>
        </div>
        <div className="setup-view__page" key={pages[index]!.id}>
          <Suspense fallback={<div className="setup-card setup-card--loading" aria-busy="true" />}>{pages[index]!.view()}</Suspense>
        </div>
        <div className="setup-view__dots" role="img" aria-label={t.pageOf(index + 1, pages.length)}>
          {pages.map((p, i) => (
            <span key={p.id} className={`setup-dot${i === index ? ' setup-dot--current' : ''}`} data-testid="setup-dot" />
          ))}
        </div>
        <div className="setup-view__buttons">
          <button type="button" className="setup-button" disabled={index < 1} onClick={() => go(-1)} data-testid="setup-prev">
            {t.prev}
          </button>
          <button type="button" className="setup-button" onClick={() => (last ? finish() : go(1))} data-testid="setup-next">
            {last ? t.finish : t.next}
          </button>
        </div>
      </div>
    </CommonBackground>
  );
}

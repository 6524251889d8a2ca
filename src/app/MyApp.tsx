import { Component, lazy, Suspense, useEffect, useMemo, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { BrowserRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { ProviderManager, outerHolderOrder } from './providerManager';
import { ProvidersContext, useHolder } from './providersContext';
import { navigationService } from './navigationService';
import { screenRoutes, FIRST_RUN_PATH } from './routes';
import { DialogHostView, LoadingOverlayView, SnackBarView } from './ui/Frame';
import { dialogService } from './ui/services';
import { texts } from './localization';
import { getUILocale, type LocaleProvider } from './localeProvider';
import { reportRenderError } from './crash';
import { mainTextFont } from './ui/fonts';
import { whenIdle } from './idle';

/** The home screen's code; the first-run setup does not need it, so a first visit loads it later. */
export const loadHomeView = () => import('../view/home/HomeView');
const HomeView = lazy(() => loadHomeView().then((m) => ({ default: m.HomeView })));

class ScreenErrorBoundary extends Component<{ children: ReactNode; resetKey: string }, { failed: boolean; key: string }> {
  override state = { failed: false, key: this.props.resetKey };
  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }
  static getDerivedStateFromProps(props: { resetKey: string }, state: { key: string; failed: boolean }) {
    return props.resetKey !== state.key ? { failed: false, key: props.resetKey } : null;
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(error, info.componentStack ?? undefined);
  }
  override render() {
    if (this.state.failed) {
      return (
        <div className="screen screen-error" role="alert">
          <p>{texts().app.somethingWentWrong}</p>
          <button type="button" className="text-button" onClick={() => navigationService.replaceAll('/')}>
            {texts().app.goHome}
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

function NavigatorBridge() {
  const navigate = useNavigate();
  useEffect(() => {
    // Our own back steps come back as popstate events too; the service has counted them already.
    let ownBackSteps = 0;
    navigationService.attach((to, opts) => {
      if (typeof to !== 'number') return navigate(to, opts);
      if (to < 0) ownBackSteps++;
      return navigate(to);
    });
    const onPop = () => {
      if (ownBackSteps > 0) ownBackSteps--;
      else navigationService.notePopState();
      // The browser's back button leaves the screen a dialog belongs to: it goes too.
      dialogService.closeAll();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      navigationService.attach(null);
    };
  }, [navigate]);
  return null;
}

/** Applies the language to the document and chooses the first screen once. */
function Shell({ isTutorialScreenShown }: { isTutorialScreenShown: boolean }) {
  const locale = useHolder<LocaleProvider>('LocaleProvider');
  const location = useLocation();
  const navigate = useNavigate();
  const lang = getUILocale(locale.appLocaleEnum);

  useEffect(() => {
    document.documentElement.lang = lang;
    document.title = texts().app.appName;
  }, [lang]);

  useEffect(() => {
    if (!isTutorialScreenShown) navigate(FIRST_RUN_PATH, { replace: true });
    else if (location.pathname === FIRST_RUN_PATH) navigate('/', { replace: true });
    // First screen is chosen once per run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const atHome = location.pathname === '/';
  // The home screen is created when it is first shown (its first frame starts its dialogs),
  // never under the first-run setup or under a screen opened directly by its address.
  const [homeCreated, setHomeCreated] = useState(isTutorialScreenShown && atHome);
  useEffect(() => {
    if (atHome && (isTutorialScreenShown || location.key !== 'default')) setHomeCreated(true);
  }, [atHome, isTutorialScreenShown, location.key]);
  const firstRunPending = !homeCreated;
  return (
    <div className="app-shell" style={{ fontFamily: mainTextFont() }} data-lang={lang}>
      {/* The home screen stays mounted under the screens opened from it. */}
      <div className="home-layer" hidden={!atHome || firstRunPending}>
        {firstRunPending ? null : (
          <ScreenErrorBoundary resetKey="home">
            <Suspense fallback={null}>
              <HomeView visible={atHome} />
            </Suspense>
          </ScreenErrorBoundary>
        )}
      </div>
      {!atHome ? (
        <div className="screen-layer">
          <ScreenErrorBoundary resetKey={location.pathname}>
            <Suspense fallback={<div className="screen screen-loading" aria-busy="true" />}>
              <Routes>
                {screenRoutes.map((r) => (
                  <Route key={r.path} path={r.path} element={<r.component />} />
                ))}
                <Route path="*" element={<NotFound />} />
              </Routes>
            </Suspense>
          </ScreenErrorBoundary>
        </div>
      ) : null}
      <DialogHostView />
      <SnackBarView />
      <LoadingOverlayView />
    </div>
  );
}

function NotFound() {
  return (
    <div className="screen">
      <p>{texts().app.notFound}</p>
      <button type="button" className="text-button" onClick={() => navigationService.replaceAll('/')}>
        {texts().app.goHome}
      </button>
    </div>
  );
}

export function MyApp({ providerManager, isTutorialScreenShown }: { providerManager?: ProviderManager; isTutorialScreenShown: boolean }) {
  const pm = useMemo(() => providerManager ?? new ProviderManager(), [providerManager]);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A remount right after the clean-up (development double mount) keeps the same holders.
    if (pendingDispose.current != null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    // Create the dua layer like the holders it wraps, once the first screen is drawn (a dua screen creates it earlier by asking).
    const cancelIdle = whenIdle(() => {
      for (const n of outerHolderOrder) if (pm.has(n)) pm.get(n);
    });
    return () => {
      cancelIdle();
      pendingDispose.current = setTimeout(() => {
        pendingDispose.current = null;
        pm.dispose();
      }, 0);
    };
  }, [pm]);
  return (
    <ProvidersContext.Provider value={pm}>
      <BrowserRouter>
        <NavigatorBridge />
        <Shell isTutorialScreenShown={isTutorialScreenShown} />
      </BrowserRouter>
    </ProvidersContext.Provider>
  );
}

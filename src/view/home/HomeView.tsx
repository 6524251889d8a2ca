import { useEffect } from 'react';
import { texts } from '../../app/localization';
import { CommonBackground } from '../../app/ui/CommonBackground';
import { useHolder, useProviderManager } from '../../app/providersContext';
import type { Observable } from '../../app/observable';
import { refreshGpsLocation } from '../../location/locationHelper';
import { TopActionbar } from './TopActionbar';
import { LocationWidget } from './LocationWidget';
import { CurrentWaktWidget } from './CurrentWaktWidget';
import { SlotGrid } from './SlotGrid';
import { runAfterFirstFrame } from './afterFirstFrame';
import type { HomeViewProviders } from './homeViewProviders';
import { BottomNavigationBar } from '../drawer/BottomNavigationBar';
import './home.css';

interface Ticker extends Observable {
  timer?: unknown;
  startTimer(): void;
  stopTimer(): void;
}

/** The main screen: top bar, location strip, current-slot card, slot grid, bottom bar. */
export function HomeView({ visible = true }: { visible?: boolean }) {
  const pm = useProviderManager();
  // The content is rebuilt on language and timeline changes, never on the tick.
  useHolder('LocaleProvider');
  useHolder('WaktTimeProvider');

  useEffect(() => {
    let shown = true;
    const hvp = pm.get<HomeViewProviders>('HomeViewProviders');
    void refreshGpsLocation();
    const cancel = runAfterFirstFrame({ hvp, pm, isShown: () => shown });
    return () => {
      shown = false;
      cancel();
    };
  }, [pm]);

  useEffect(() => {
    // The countdown ticks only while the screen is in view (it stays mounted under
    // other screens) and starts again after a teardown; on return it catches up at once.
    if (!visible) return;
    const ticker = pm.get<Ticker>('TimerProvider');
    if (ticker.timer == null) {
      ticker.startTimer();
      ticker.notifyListeners();
    }
    return () => ticker.stopTimer();
  }, [pm, visible]);

  return (
    <CommonBackground className="screen home-view">
      <h1 className="visually-hidden" data-testid="home-title">
        {texts().app.appName}
      </h1>
      {/* Top bar, content and bottom bar are laid out by the stylesheet, in the first frame. */}
      <div className="home-view__top">
        <TopActionbar />
      </div>
      <main className="home-view__content">
        <div className="home-view__gap" />
        <LocationWidget />
        <CurrentWaktWidget />
        <div className="home-view__grid">
          <SlotGrid />
        </div>
      </main>
      <div className="home-view__bottom">
        <BottomNavigationBar />
      </div>
    </CommonBackground>
  );
}



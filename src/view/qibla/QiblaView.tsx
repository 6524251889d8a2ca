import { useEffect, useState, type ReactNode } from 'react';
import { CommonBackground } from '../../app/ui/CommonBackground';
import { BackTitleRow } from '../../app/ui/BackTitleRow';
import { texts } from '../../app/localization';
import { convertNumberToCurrentLocale, currentNumberLocale } from '../../prayer_times/timeline';
import { useHolder, useProviderManager } from '../../app/providersContext';
import { sharedPreferenceManager } from '../../app/singletons';
import { Keys } from '../../app/keys';
import { storedPosition } from '../../location/locationProvider';
import type { Observable } from '../../app/observable';
import { Qibla } from '../../prayer_times/astronomy/qibla';
import { Coordinates } from '../../prayer_times/astronomy/coordinates';
import { ports } from '../../platform/ports';
import { ARROW_PICTURE, compassRotation, dialLanguage, dialPicture } from './qiblaAngles';
import './qibla.css';

interface StoredPlace {
  latitude: number;
  longitude: number;
  name: string;
}

type LocationLike = Observable & { selectedLatitude?: number; selectedLongitude?: number; locationName?: string };

/** The location holder's position, or the stored one while the holder has not loaded. */
function usePlace(): StoredPlace {
  const pm = useProviderManager();
  const holder = pm.has('LocationProvider') ? pm.get<LocationLike>('LocationProvider') : null;
  const stored = storedPosition(sharedPreferenceManager);
  return {
    latitude: holder?.selectedLatitude ?? stored.latitude,
    longitude: holder?.selectedLongitude ?? stored.longitude,
    name: holder?.locationName ?? sharedPreferenceManager.read(Keys.LocationNameKey),
  };
}

type CompassState = { kind: 'waiting' } | { kind: 'error'; message: string } | { kind: 'heading'; heading: number | null };

/** Subscribes to the heading stream while the screen is shown. */
function useCompass(enabled: boolean): CompassState {
  const [state, setState] = useState<CompassState>({ kind: 'waiting' });
  useEffect(() => {
    if (!enabled) return;
    const sub = ports.compass.watch(
      (e) => setState({ kind: 'heading', heading: e.heading }),
      (err) => setState({ kind: 'error', message: err.message || String(err) }),
    );
    return () => sub.cancel();
  }, [enabled]);
  return state;
}

/** Without live readings the bearing itself is still useful, with a paper compass or the sun. */
function BearingWithoutCompass({ qiblaBearing, children }: { qiblaBearing: number; children: ReactNode }) {
  const t = texts().qibla;
  const degrees = convertNumberToCurrentLocale(qiblaBearing.toFixed(1), currentNumberLocale());
  return (
    <div className="qibla-fallback">
      {children}
      <p className="qibla-fallback__bearing" data-testid="qibla-bearing">
        {t.bearingFromNorth(degrees)}
      </p>
      <p className="qibla-fallback__hint">{t.paperCompassHint}</p>
    </div>
  );
}

export function QiblaCompass({ qiblaBearing, state, lang }: { qiblaBearing: number; state: CompassState; lang: 'bn' | 'en' }) {
  const t = texts().qibla;
  if (state.kind === 'error')
    return (
      <BearingWithoutCompass qiblaBearing={qiblaBearing}>
        <p className="qibla-message">
          {t.errorReading + state.message}
        </p>
      </BearingWithoutCompass>
    );
  if (state.kind === 'waiting') return <div className="spinner qibla-spinner" role="progressbar" aria-label={texts().app.loading} />;
  if (state.heading === null)
    return (
      <BearingWithoutCompass qiblaBearing={qiblaBearing}>
        <p className="qibla-message">
          {t.noSensor}
        </p>
      </BearingWithoutCompass>
    );
  const r = compassRotation(qiblaBearing, state.heading);
  return (
    <div className="qibla-surface" role="img" aria-label={t.compassLabel(convertNumberToCurrentLocale(qiblaBearing.toFixed(0), currentNumberLocale()))}>
      <div className="qibla-rotor" data-testid="qibla-rotor" data-rotation={r.dial} style={{ transform: `rotate(${r.dial}deg)` }}>
        <img className="qibla-dial" src={dialPicture(lang)} alt="" data-testid="qibla-dial" draggable={false} />
        <span
          className="qibla-arrow"
          data-testid="qibla-arrow"
          data-rotation={r.arrow}
          style={{ transform: `rotate(${r.arrow}deg)`, maskImage: `url('${ARROW_PICTURE}')`, WebkitMaskImage: `url('${ARROW_PICTURE}')` }}
        />
      </div>
    </div>
  );
}

/** The compass screen; the bearing is fixed when the screen is created. */
export function QiblaView() {
  useHolder('LocaleProvider');
  const place = usePlace();
  const [qibla] = useState(() => new Qibla(new Coordinates(place.latitude, place.longitude)));
  const [permitted, setPermitted] = useState(() => !ports.compass.needsPermission());
  const state = useCompass(permitted);
  const t = texts().qibla;
  const lang = dialLanguage(texts().languageCode);
  return (
    <CommonBackground className="screen qibla-view">
      <div className="qibla-view__column">
        <BackTitleRow title={t.title} />
        <p className="qibla-view__place" data-testid="qibla-place">
          {t.showingFor} <span translate="no">{place.name}</span>.
        </p>
        <p className="qibla-view__hint">
          {t.hint}
        </p>
        <div className="qibla-view__compass" data-testid="qibla-compass" data-bearing={qibla.direction.toFixed(3)}>
          {permitted ? (
            <QiblaCompass qiblaBearing={qibla.direction} state={state} lang={lang} />
          ) : (
            <button type="button" className="text-button" onClick={() => void ports.compass.requestPermission().then(setPermitted)}>
              {t.enableCompass}
            </button>
          )}
        </div>
      </div>
    </CommonBackground>
  );
}

export default QiblaView;

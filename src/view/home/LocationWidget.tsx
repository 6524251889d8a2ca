import { useHolder, useProviderManager } from '../../app/providersContext';
import { useObservable } from '../../app/useObservable';
import { texts } from '../../app/localization';
import { numericFont } from '../../app/ui/fonts';
import type { Observable } from '../../app/observable';
import type { LocationProvider } from '../../location/locationProvider';
import { WaktEnum } from '../../prayer_times/timeline/waktEnum';
import { localizedTime, type CurrentSlotService, type DayTimeline } from './timelineAdapter';
import { homeActions } from './homeActions';
import { MethodLine } from './MethodLine';

/** A labelled time chip with an optional leading picture. */
export function SingleItem({
  label,
  time,
  icon,
}: {
  label: string;
  time: string;
  icon?: { src: string; width: number; height: number; gap: number };
}) {
  return (
    <div className="single-item" style={{ fontFamily: numericFont() }}>
      {icon ? <img src={icon.src} width={icon.width} height={icon.height} alt="" style={{ marginRight: icon.gap }} /> : null}
      <span className="single-item__label">{label}</span>
      <span className="single-item__time">{localizedTime(time)}</span>
    </div>
  );
}

function LocationName() {
  const lp = useHolder<LocationProvider>('LocationProvider');
  return (
    <div className="location-name" data-testid="location-name">
      {lp.locationName ? lp.locationName : ' '}
    </div>
  );
}

/** Sunrise, sunset, sehri end and iftar around the location button, and the place name. */
export function LocationWidget() {
  const pm = useProviderManager();
  const stp = pm.get<Observable & CurrentSlotService>('SalatTimeProvider');
  const wtp = pm.get<Observable & DayTimeline>('WaktTimeProvider');
  useObservable(stp, wtp);
  useHolder('LocaleProvider');
  const t = texts().home;
  const none = wtp.hasComputationError;
  const slot = (k: WaktEnum) => stp.findWakt(k);
  const name = (k: WaktEnum) => slot(k).getSalatLocalizedName().first;
  const start = (k: WaktEnum) => (none ? '...' : slot(k).getStartTime());
  const end = (k: WaktEnum) => (none ? '...' : slot(k).getEndTime());
  return (
    <div className="location-widget" data-testid="location-widget">
      <div className="location-widget__row">
        <div className="location-widget__col">
          <SingleItem
            label={name(WaktEnum.Sunrise)}
            time={start(WaktEnum.Sunrise)}
            icon={{ src: '/assets/images/home/sunrise.svg', height: 21, width: 24, gap: 4 }}
          />
          <SingleItem
            label={name(WaktEnum.Sunset)}
            time={start(WaktEnum.Sunset)}
            icon={{ src: '/assets/images/home/sunset.svg', height: 20, width: 24, gap: 9 }}
          />
        </div>
        <button
          type="button"
          className="location-widget__button home-pulse"
          aria-label={t.changeLocation}
          onClick={() => homeActions.openLocationDialog()}
          data-testid="location-button"
        >
          <img src="/assets/images/locationhex.png" width={50} height={50} alt="" />
        </button>
        <div className="location-widget__col">
          <SingleItem label={t.sehri} time={end(WaktEnum.Seheri)} />
          <SingleItem label={t.iftar} time={start(WaktEnum.Maghrib)} />
        </div>
      </div>
      <LocationName />
      <MethodLine />
    </div>
  );
}

import { texts } from '../../app/localization';
import { getLocalZone } from '../../app/timeZone';
import { dialogService } from '../../app/ui/services';
import { mainTextFont } from '../../app/ui/fonts';
import { getLocaleProvider } from '../../app/singletons';
import { civilDateAt } from '../../prayer_times/astronomy/zone';
import { computePrayerTimes } from '../../prayer_times/astronomy/prayerTimes';
import { currentCalculationParameters } from '../../prayer_times/adjustments/storedAdjustments';
import { districtDay } from '../../prayer_times/district/districtDay';
import { toLocalizedNumber } from '../../prayer_times/timeline/formatting';
import { defaultClock } from '../../prayer_times/timeline/waktTimeProvider';
import { districtDisplayName } from './CalculationModeChoice';
import './district.css';

const MINUTE = 60_000;

/** How this exact position differs from the district today, one line per time, in the interface language. */
export function differenceLines(district: number, latitude: number, longitude: number, now: number, zone: string): string[] {
  const t = texts().district;
  const date = civilDateAt(now, zone);
  const params = currentCalculationParameters();
  const d = districtDay(district, date, zone, params);
  if (!d) return [];
  let here;
  try {
    here = computePrayerTimes(latitude, longitude, date, zone, params);
  } catch {
    return [];
  }
  const locale = getLocaleProvider().appLocaleEnum;
  // The exact place's dawn is its Sehri end and Fajr alike.
  const pairs: [string, Date, Date][] = [
    [t.prayers.sehriEnds, here.fajr, d.sehriEnds],
    [t.prayers.fajr, here.fajr, d.fajr],
    [t.prayers.maghrib, here.maghrib, d.maghrib],
    [t.prayers.isha, here.isha, d.isha],
  ];
  return pairs.map(([what, mine, theirs]) => {
    const diff = Math.round((mine.getTime() - theirs.getTime()) / MINUTE);
    if (diff === 0) return t.same(what);
    const n = Math.abs(diff);
    const minutes = t.minutes(n, toLocalizedNumber(n, locale));
    return diff < 0 ? t.earlier(what, minutes) : t.later(what, minutes);
  });
}

/** One screen: how the district times are made, and how far this exact place lies from them today. */
export function DistrictExplainer({ district, latitude, longitude, onClose }: { district: number; latitude: number; longitude: number; onClose: () => void }) {
  const t = texts().district;
  const lines = differenceLines(district, latitude, longitude, defaultClock().now(), getLocalZone());
  return (
    <div className="explainer" style={{ fontFamily: mainTextFont() }} data-testid="district-explainer">
      <h2>
        {t.explainerTitle}: {districtDisplayName(district)}
      </h2>
      {t.explainer.map((p) => (
        <p key={p}>{p}</p>
      ))}
      {lines.length ? (
        <>
          <p>
            <strong>{t.todayAtYourPlace}</strong>
          </p>
          <ul data-testid="district-differences">
            {lines.map((l) => (
              <li key={l}>{l}</li>
            ))}
          </ul>
        </>
      ) : null}
      <div className="explainer__actions">
        <button type="button" className="adjust-dialog__text-button" onClick={onClose} data-testid="district-explainer-close">
          {t.close}
        </button>
      </div>
    </div>
  );
}

export function openDistrictExplainer(district: number, latitude: number, longitude: number): Promise<unknown> {
  return dialogService.open((close) => <DistrictExplainer district={district} latitude={latitude} longitude={longitude} onClose={() => close()} />, { dismissible: true });
}

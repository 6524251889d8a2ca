import { useContext, useEffect, useRef } from 'react';
import { texts } from '../../app/localization';
import { useObservable } from '../../app/useObservable';
import { ProvidersContext } from '../../app/providersContext';
import type { ProviderManager } from '../../app/providerManager';
import { getLocaleProvider } from '../../app/singletons';
import { getLocalZone } from '../../app/timeZone';
import { dialogService } from '../../app/ui/services';
import { mainTextFont, numericFont } from '../../app/ui/fonts';
import { log } from '../../platform/log';
import { Coordinates } from '../astronomy/coordinates';
import { PrayerTimes } from '../astronomy/prayerTimes';
import {
  MAX_ADJUSTMENT,
  MIN_ADJUSTMENT,
  PrayerAdjustmentPreset,
  adjustablePrayers,
  adjustedCalculationParameters,
  sameMinutes,
  toPrayerAdjustments,
  type AdjustablePrayer,
  type AdjustmentMinutes,
} from './prayerAdjustments';
import { getPrayerAdjustmentsProvider, type PrayerAdjustmentsProvider } from './prayerAdjustmentsProvider';
import { getPositionSource } from '../timeline/singleton';
import { defaultClock } from '../timeline/waktTimeProvider';
import { toHourMinuteAmPmFormattedString, toLocalizedNumber, convertTimeToCurrentLocale } from '../timeline/formatting';
import type { LocalNotificationViewModel } from '../../notifications/LocalNotificationViewModel';
import { CalculationModeChoice } from '../../view/district/CalculationModeChoice';
import { CalculationModeEnum, calculationModeProvider, currentDistrict, readCalculationMode } from '../district/districtMode';
import { districtDay } from '../district/districtDay';
import { civilDateAt } from '../astronomy/zone';
import './prayerAdjustments.css';

type TodaysTimes = Record<AdjustablePrayer, number>;

/** Today's adjusted times at the selected place (its district's in the district mode), or null where the day cannot be computed. */
function todaysTimes(minutes: AdjustmentMinutes): TodaysTimes | null {
  const pos = getPositionSource();
  if (pos.selectedLatitude == null || pos.selectedLongitude == null) return null;
  try {
    const params = adjustedCalculationParameters(toPrayerAdjustments(minutes));
    const zone = getLocalZone();
    const now = defaultClock().now();
    const district = currentDistrict();
    const d = district === undefined ? null : districtDay(district, civilDateAt(now, zone), zone, params);
    if (d) return { fajr: d.fajr.getTime(), dhuhr: d.dhuhr.getTime(), asr: d.asr.getTime(), maghrib: d.maghrib.getTime(), isha: d.isha.getTime() };
    const p = PrayerTimes.today(new Coordinates(pos.selectedLatitude, pos.selectedLongitude), params, zone, now);
    return { fajr: p._fajr, dhuhr: p._dhuhr, asr: p._asr, maghrib: p._maghrib, isha: p._isha };
  } catch {
    return null;
  }
}

/** "+4", "0", "-3" in the interface's digits. */
function signedMinutes(n: number): string {
  const digits = toLocalizedNumber(Math.abs(n), getLocaleProvider().appLocaleEnum);
  return n > 0 ? `+${digits}` : n < 0 ? `\u2212${digits}` : digits;
}

/** The enabled prayer reminders are placed again at the new times. */
function rescheduleEnabledPrayerReminders(pm: ProviderManager | null): void {
  if (!pm?.has('LocalNotificationViewModel')) return;
  const vm = pm.get<LocalNotificationViewModel>('LocalNotificationViewModel');
  for (const item of vm.prayerItems) {
    if (vm.getNotificationEnabled(item.key, item.isPrayerAlarm)) item.onEnabledCallback();
  }
  log('prayer reminders placed again after an adjustment');
}

function PrayerRow({ prayer, provider, time }: { prayer: AdjustablePrayer; provider: PrayerAdjustmentsProvider; time: string | null }) {
  const t = texts().adjustments;
  const name = t.prayers[prayer];
  const value = provider.minutesOf(prayer);
  return (
    <li className="adjust-row" data-testid={`adjust-row-${prayer}`}>
      <span className="adjust-row__text">
        <span className="adjust-row__name">{name}</span>
        <span className="adjust-row__time" style={{ fontFamily: numericFont() }} data-testid={`adjust-time-${prayer}`}>
          {time === null ? (
            '...'
          ) : (
            <>
              {t.today} <span className="adjust-row__clock">{time}</span>
            </>
          )}
        </span>
      </span>
      <span className="adjust-stepper">
        <button
          type="button"
          className="adjust-stepper__button"
          aria-label={t.decrease(name)}
          disabled={value <= MIN_ADJUSTMENT}
          onClick={() => provider.step(prayer, -1)}
          data-testid={`adjust-minus-${prayer}`}
        >
          −
        </button>
        <output className="adjust-stepper__value" style={{ fontFamily: numericFont() }} aria-live="polite" data-testid={`adjust-value-${prayer}`}>
          {signedMinutes(value)} <span className="adjust-stepper__unit">{t.minutes}</span>
        </output>
        <button
          type="button"
          className="adjust-stepper__button"
          aria-label={t.increase(name)}
          disabled={value >= MAX_ADJUSTMENT}
          onClick={() => provider.step(prayer, 1)}
          data-testid={`adjust-plus-${prayer}`}
        >
          +
        </button>
      </span>
    </li>
  );
}

/** Minutes per prayer, the preset and a reset; every step is stored and applied at once. */
export function PrayerAdjustmentsDialog({
  provider = getPrayerAdjustmentsProvider(),
  onDone,
}: {
  provider?: PrayerAdjustmentsProvider;
  onDone: () => void;
}) {
  useObservable(provider, getLocaleProvider(), calculationModeProvider);
  const pm = useContext(ProvidersContext);
  const t = texts().adjustments;
  const minutes = provider.minutes;
  const preset = provider.preset;
  const today = todaysTimes(minutes);
  const zone = getLocalZone();
  const locale = getLocaleProvider().appLocaleEnum;

  // However the dialog closes, reminders already placed move with the minutes.
  const opened = useRef(minutes);
  useEffect(() => {
    const atOpen = opened.current;
    return () => {
      if (!sameMinutes(atOpen, provider.minutes)) rescheduleEnabledPrayerReminders(pm);
    };
  }, [provider, pm]);

  return (
    <div className="adjust-dialog" style={{ fontFamily: mainTextFont() }} data-testid="adjust-dialog">
      <h2 className="adjust-dialog__title">{t.title}</h2>
      <p className="adjust-dialog__note" data-testid="adjust-note">
        {t.note}
      </p>
      <CalculationModeChoice onChange={() => rescheduleEnabledPrayerReminders(pm)} />
      <ul className="adjust-dialog__list">
        {adjustablePrayers.map((p) => (
          <PrayerRow
            key={p}
            prayer={p}
            provider={provider}
            time={today ? convertTimeToCurrentLocale(toHourMinuteAmPmFormattedString(today[p], zone), locale) : null}
          />
        ))}
      </ul>
      <p className="adjust-dialog__in-use" data-testid="adjust-in-use">
        {t.inUse}: {t.presetNames[preset]}
      </p>
      {/* The district method supersedes the fixed minutes of the old preset. */}
      {readCalculationMode() === CalculationModeEnum.district && currentDistrict() !== undefined ? null : (
        <button
          type="button"
          className="adjust-dialog__preset"
          aria-pressed={preset === PrayerAdjustmentPreset.islamicFoundationBangladesh}
          onClick={() => provider.applyPreset(PrayerAdjustmentPreset.islamicFoundationBangladesh)}
          data-testid="adjust-preset-ifb"
        >
          <span className="adjust-dialog__preset-name">{t.presetButton}</span>
          <span className="adjust-dialog__preset-note">{t.presetNote}</span>
        </button>
      )}
      <button
        type="button"
        className="adjust-dialog__preset adjust-dialog__jamaat"
        onClick={() => void import('../../view/jamaat/JamaatDialog').then((m) => m.openJamaatDialog())}
        data-testid="adjust-jamaat"
      >
        <span className="adjust-dialog__preset-name">{t.jamaat.open}</span>
      </button>
      <div className="adjust-dialog__actions">
        <button type="button" className="adjust-dialog__text-button" disabled={provider.isZero} onClick={() => provider.reset()} data-testid="adjust-reset">
          {t.reset}
        </button>
        <button type="button" className="adjust-dialog__text-button" onClick={onDone} data-testid="adjust-done">
          {t.done}
        </button>
      </div>
    </div>
  );
}

/** Opens the adjustments dialog (drawer entry "Prayer Time Adjustments"). */
export function openPrayerAdjustmentsDialog(): Promise<unknown> {
  return dialogService.open((close) => <PrayerAdjustmentsDialog onDone={() => close()} />, { dismissible: true });
}

import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { texts } from '../app/localization';
import { useObservable } from '../app/useObservable';
import { dialogService, loadingOverlay, snackBar } from '../app/ui/services';
import { mainTextFont } from '../app/ui/fonts';
import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import { LocationEnum, locationProvider, type CityRow, type CountryRow, type LocationProvider } from './locationProvider';
import { getCurrentLatLongFromGps, hasInterNetConnection, LocationHelper, saveNewLocation } from './locationHelper';
import { SearchablePicker } from './SearchablePicker';
import { placeName } from './placeName';
import { placeAliases } from './placeAliases';
import './location.css';

/** The title line: the place in use and how it was chosen. */
export function getDialogTitle(lp: LocationProvider = locationProvider): string {
  const t = texts().location;
  if (lp.locationEnum === LocationEnum.gpsLocation) return `${t.titleStartGps} (${lp.locationName ?? ''})`;
  return `${t.titleStartList} ${lp.locationName ?? ''} ${t.titleEndList}`;
}

/** The location-service alert; "Ok" opens the platform's location settings. */
export function showGpsPermissionDialog(): void {
  const t = texts().location;
  void dialogService.open(
    (close) => (
      <div className="gps-alert" role="alertdialog" aria-labelledby="gps-alert-title" data-testid="gps-alert">
        <h2 id="gps-alert-title" className="gps-alert__title">
          {t.serviceTitle}
        </h2>
        <p className="gps-alert__text">{t.serviceText}</p>
        <div className="gps-alert__buttons">
          <button type="button" className="dialog-text-button" onClick={() => close()}>
            {t.serviceCancel}
          </button>
          <button
            type="button"
            className="dialog-text-button"
            onClick={() => {
              void ports.locationSettings.openLocationSettings().catch(() => false);
              close();
            }}
          >
            {t.serviceOk}
          </button>
        </div>
      </div>
    ),
    { dismissible: true },
  );
}

interface DialogState {
  initialised: boolean;
  countries: CountryRow[];
  cities: CityRow[];
  showDropdowns: boolean;
}

/** The dialog's content: GPS or list choice, the pickers, and "Done" when asked for. */
export function LocationDialogView({ showDoneButton, onDone }: { showDoneButton: boolean; onDone?: () => void }) {
  const lp = locationProvider;
  useObservable(lp);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const st = useRef<DialogState>({ initialised: false, countries: [], cities: [], showDropdowns: false });
  const shown = useRef(true);
  // Hides the overlay of a position fix in progress; the fix has no time limit.
  const hideFixOverlay = useRef<(() => void) | null>(null);
  const s = st.current;
  // Places named after a district are found by its older spellings and its Bangla name too.
  const cityOptions = useMemo(() => s.cities.map((c) => ({ ...c, aliases: placeAliases(c.name) })), [s.cities]);

  const selectedCountry = (): CountryRow | undefined =>
    st.current.countries.find((c) => c.id === lp.selectedCountryIndex) ?? st.current.countries[0];
  const selectedCity = (): CityRow | undefined => st.current.cities.find((c) => c.id === lp.selectedCityIndex);

  const onTapDropDownRadioButton = useCallback(async () => {
    if (shown.current) {
      st.current.showDropdowns = true;
      redraw();
    }
    const country = selectedCountry();
    if (!country) {
      log('selectedCountry is null');
      return;
    }
    const city = selectedCity();
    if (!city) {
      log('selectedCity is null');
      return;
    }
    saveNewLocation(city.latitude, city.longitude, placeName(city.name, country.name), false, lp);
    if (shown.current) {
      st.current.showDropdowns = true;
      redraw();
      log(`location saved: ${lp.locationName} (${lp.locationEnum})`);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTapGpsLocationRadioButton = useCallback(async () => {
    const t = texts().location;
    let connected = false;
    try {
      connected = await hasInterNetConnection();
    } catch (e) {
      log(`connectivity probe failed: ${errorMessage(e)}`);
    }
    if (!connected) {
      if (shown.current) snackBar.show(t.noInternet);
      return;
    }
    loadingOverlay.show();
    let overlay = true;
    const hide = () => {
      if (overlay) loadingOverlay.dismiss();
      overlay = false;
      if (hideFixOverlay.current === hide) hideFixOverlay.current = null;
    };
    hideFixOverlay.current = hide;
    try {
      log('Getting Current Position');
      let pos = null;
      try {
        pos = await getCurrentLatLongFromGps(showGpsPermissionDialog);
      } catch (e) {
        log(`position fix failed: ${errorMessage(e)}`);
      }
      if (!shown.current) return;
      if (!pos) {
        snackBar.show(t.notFound);
        return;
      }
      const name = await LocationHelper.getPlaceNameOrCoordinates(pos.latitude, pos.longitude);
      hide();
      saveNewLocation(pos.latitude, pos.longitude, name, true, lp);
      if (shown.current) {
        st.current.showDropdowns = false;
        redraw();
        log(`location saved: ${name} (${lp.locationEnum})`);
      }
    } finally {
      hide();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    shown.current = true;
    loadingOverlay.show();
    let overlay = true;
    const hide = () => {
      if (overlay) loadingOverlay.dismiss();
      overlay = false;
    };
    const initialized = async () => {
      log('locationProvider just initialized');
      try {
        if (!lp.isLoaded) await lp.initLocationFromStorage();
        st.current.countries = await lp.getCountryList();
        st.current.cities = lp.selectedCountryIndex !== undefined ? await lp.getCityList(lp.selectedCountryIndex) : [];
        log(`selected country ${selectedCountry()?.name ?? 'none'}, city ${selectedCity()?.name ?? 'none'}`);
      } catch (e) {
        // The GPS choice still works without the lists.
        log(`location lists failed: ${errorMessage(e)}`);
        if (shown.current) snackBar.show(texts().location.listFailed);
      }
      if (!shown.current) return hide();
      try {
        if (lp.locationEnum === LocationEnum.selectedLocation) await onTapDropDownRadioButton();
        else void onTapGpsLocationRadioButton();
      } finally {
        st.current.initialised = true;
        hide();
        if (shown.current) redraw();
      }
    };
    const raf = requestAnimationFrame(() => void initialized());
    return () => {
      cancelAnimationFrame(raf);
      shown.current = false;
      hide();
      // A dialog closed while a fix is pending leaves nothing blocking the screen.
      hideFixOverlay.current?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!s.initialised) return null;
  const t = texts().location;
  const gps = lp.locationEnum === LocationEnum.gpsLocation;
  const country = selectedCountry();
  const city = selectedCity();

  return (
    <div className="location-dialog" style={{ fontFamily: mainTextFont() }} data-testid="location-dialog">
      <h2 className="location-dialog__title" data-testid="location-dialog-title">
        {getDialogTitle(lp)}
      </h2>
      <label className="location-dialog__choice" data-testid="choice-gps">
        <span>{t.useCurrentLocation}</span>
        <input type="radio" name="location-mode" checked={gps} onChange={() => void onTapGpsLocationRadioButton()} onClick={() => gps && void onTapGpsLocationRadioButton()} />
      </label>
      <label className="location-dialog__choice" data-testid="choice-list">
        <span>{t.preferredLocation}</span>
        <input type="radio" name="location-mode" checked={!gps} onChange={() => void onTapDropDownRadioButton()} onClick={() => !gps && void onTapDropDownRadioButton()} />
      </label>
      {s.showDropdowns ? (
        <div className="location-dialog__pickers">
          <SearchablePicker
            label={t.country}
            options={s.countries}
            selectedId={country?.id}
            placeholder={t.country}
            filterLabel={t.filter}
            noMatch={t.noMatch}
            testId="country-picker"
            onSelect={async (c) => {
              lp.selectedCountryIndex = c.id;
              let cities: CityRow[] = [];
              try {
                cities = await lp.getCityList(c.id);
              } catch (e) {
                log(`city list failed: ${errorMessage(e)}`);
              }
              // A country chosen meanwhile keeps its own cities.
              if (lp.selectedCountryIndex !== c.id) return;
              st.current.cities = cities;
              redraw();
              await onTapDropDownRadioButton();
            }}
          />
          <SearchablePicker
            label={t.city}
            options={cityOptions}
            selectedId={city?.id}
            placeholder={t.chooseCity}
            filterLabel={t.filter}
            noMatch={t.noMatch}
            testId="city-picker"
            onSelect={async (c) => {
              lp.selectedCityIndex = c.id;
              redraw();
              await onTapDropDownRadioButton();
            }}
          />
        </div>
      ) : null}
      {showDoneButton ? (
        <div className="location-dialog__done-row">
          <button type="button" className="location-dialog__done" onClick={() => onDone?.()} data-testid="location-done">
            {t.done}
          </button>
        </div>
      ) : null}
    </div>
  );
}

export const LocationSelectDialog = {
  /** Opens the dialog with "Done"; a tap outside closes it too. */
  showLocationDialog(): Promise<unknown> {
    return dialogService.open((close) => <LocationDialogView showDoneButton onDone={() => close()} />, { dismissible: true });
  },
};

/** Opens the location dialog (home strip, drawer). */
export function openLocationDialog(): Promise<unknown> {
  return LocationSelectDialog.showLocationDialog();
}

import { Observable } from '../app/observable';
import { Keys } from '../app/keys';
import { enumFromText, type SharedPreferenceManager } from '../app/sharedPreferenceManager';
import { sharedPreferenceManager } from '../app/singletons';
import { log } from '../platform/log';

export enum LocationEnum {
  gpsLocation = 'gpsLocation',
  selectedLocation = 'selectedLocation',
}

export const locationMembers = [LocationEnum.gpsLocation, LocationEnum.selectedLocation] as const;

/** Whether a latitude and longitude name a point on the globe. */
export function isPlaceOnEarth(latitude: number | undefined, longitude: number | undefined): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The stored coordinates, or the default place's when they name no point on the globe. */
export function storedPosition(prefs: SharedPreferenceManager): { latitude: number; longitude: number } {
  const latitude = prefs.read(Keys.LatitudeKey);
  const longitude = prefs.read(Keys.LongitudeKey);
  return isPlaceOnEarth(latitude, longitude) ? { latitude, longitude } : { latitude: Keys.LatitudeKey.def, longitude: Keys.LongitudeKey.def };
}

/** A row of the country table. */
export interface CountryRow {
  readonly id: number;
  readonly name: string;
}

/** A row of the city table. */
export interface CityRow {
  readonly id: number;
  readonly name: string;
  readonly countryId: number;
  readonly latitude: number;
  readonly longitude: number;
}

/** The two queries the location code runs on the content database. */
export interface LocationDatabase {
  getCountryList(): Promise<CountryRow[]>;
  getCityList(countryId: number): Promise<CityRow[]>;
}

/**
 * The one current position of the run: mode, coordinates, display name and
 * the last list choice. Setters change memory at once, persist in the
 * background and notify.
 */
export class LocationProvider extends Observable {
  private _locationEnum: LocationEnum = LocationEnum.selectedLocation;
  private _locationName: string | undefined;
  private _selectedLatitude: number | undefined;
  private _selectedLongitude: number | undefined;
  private _selectedCountryIndex: number | undefined;
  private _selectedCityIndex: number | undefined;
  private _database: LocationDatabase | undefined;
  /** initLocationFromStorage has completed at least once. */
  isLoaded = false;

  constructor(private readonly prefs: SharedPreferenceManager) {
    super();
  }

  get database(): LocationDatabase {
    if (!this._database) throw new Error('LocationProvider.database used before the shell handed it over');
    return this._database;
  }
  set database(db: LocationDatabase) {
    this._database = db;
  }
  get hasDatabase(): boolean {
    return this._database !== undefined;
  }

  get locationEnum(): LocationEnum {
    return this._locationEnum;
  }
  set locationEnum(v: LocationEnum) {
    this._locationEnum = v;
    void this.prefs.setString(Keys.LocationEnumKey.key, v);
    this.notifyListeners();
  }

  get locationName(): string | undefined {
    return this._locationName;
  }
  set locationName(v: string | undefined) {
    this._locationName = v;
    if (v !== undefined) void this.prefs.setString(Keys.LocationNameKey.key, v);
    this.notifyListeners();
  }

  get selectedLatitude(): number | undefined {
    return this._selectedLatitude;
  }
  set selectedLatitude(v: number | undefined) {
    this._selectedLatitude = v;
    if (v !== undefined) void this.prefs.setDouble(Keys.LatitudeKey.key, v);
    this.notifyListeners();
  }

  get selectedLongitude(): number | undefined {
    return this._selectedLongitude;
  }
  set selectedLongitude(v: number | undefined) {
    this._selectedLongitude = v;
    if (v !== undefined) void this.prefs.setDouble(Keys.LongitudeKey.key, v);
    this.notifyListeners();
  }

  get selectedCountryIndex(): number | undefined {
    return this._selectedCountryIndex;
  }
  set selectedCountryIndex(v: number | undefined) {
    this._selectedCountryIndex = v;
    if (v !== undefined) void this.prefs.setInt(Keys.countryKey.key, v);
    this.notifyListeners();
  }

  get selectedCityIndex(): number | undefined {
    return this._selectedCityIndex;
  }
  set selectedCityIndex(v: number | undefined) {
    this._selectedCityIndex = v;
    if (v !== undefined) void this.prefs.setInt(Keys.cityKey.key, v);
    this.notifyListeners();
  }

  async getLocationEnumFromLocalStorage(): Promise<LocationEnum> {
    await this.prefs.getSharedPref();
    return enumFromText(locationMembers, this.prefs.getString(Keys.LocationEnumKey.key)) ?? LocationEnum.selectedLocation;
  }

  async getLocationName(): Promise<string> {
    await this.prefs.getSharedPref();
    return this.prefs.getString(Keys.LocationNameKey.key) ?? Keys.LocationNameKey.def;
  }

  async initLocationFromStorage(): Promise<void> {
    const mode = await this.getLocationEnumFromLocalStorage();
    this._locationEnum = mode;
    void this.prefs.setString(Keys.LocationEnumKey.key, mode);
    await this.prefs.getSharedPref();
    this._locationName = await this.getLocationName();
    this._selectedLatitude = this.prefs.read(Keys.LatitudeKey);
    this._selectedLongitude = this.prefs.read(Keys.LongitudeKey);
    this._selectedCountryIndex = this.prefs.read(Keys.countryKey);
    this._selectedCityIndex = this.prefs.read(Keys.cityKey);
    if (!isPlaceOnEarth(this._selectedLatitude, this._selectedLongitude)) {
      // No place has these coordinates: show the default place rather than no times under its name.
      log(`stored position ${this._selectedLatitude}, ${this._selectedLongitude} is off the globe; using the default place`);
      this._locationName = Keys.LocationNameKey.def;
      this._selectedLatitude = Keys.LatitudeKey.def;
      this._selectedLongitude = Keys.LongitudeKey.def;
      this._selectedCountryIndex = Keys.countryKey.def;
      this._selectedCityIndex = Keys.cityKey.def;
    }
    this.isLoaded = true;
    // Listeners hear of the load once, with the place and not only the mode in place.
    this.notifyListeners();
    log(
      `location loaded: ${this._locationName} lat ${this._selectedLatitude} lon ${this._selectedLongitude} country ${this._selectedCountryIndex} city ${this._selectedCityIndex}`,
    );
  }

  getCountryList(): Promise<CountryRow[]> {
    return this.database.getCountryList();
  }

  getCityList(countryId: number): Promise<CityRow[]> {
    return this.database.getCityList(countryId);
  }
}

/** The run's location holder; screens, timeline and widget bridge share it. */
export const locationProvider = new LocationProvider(sharedPreferenceManager);

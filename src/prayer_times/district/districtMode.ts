import { Keys } from '../../app/keys';
import { Observable } from '../../app/observable';
import { SharedPreferenceManager, enumFromText } from '../../app/sharedPreferenceManager';
import { log, errorMessage } from '../../platform/log';
import { PrayerAdjustmentPreset } from '../adjustments/prayerAdjustments';
import { readAdjustmentPreset, writeAdjustments } from '../adjustments/storedAdjustments';
import { isDistrictIndex } from './districtDay';
import { listedPlaceDistricts } from './districtPoints.generated';
import { containsPoint, distanceKm } from './geometry';

/** How the day's times are made for a place in Bangladesh. */
export enum CalculationModeEnum {
  /** The Islamic Foundation's district tables: each time at the most cautious place of the district. */
  district = 'district',
  /** The times of this exact position. */
  astronomical = 'astronomical',
}

export const calculationModeMembers = [CalculationModeEnum.district, CalculationModeEnum.astronomical] as const;

const defaultPrefs = new SharedPreferenceManager();

// Bangladesh's extreme latitudes and longitudes, with a margin for the coast.
const inBangladeshBox = (lat: number, lon: number) => lat > 20.4 && lat < 26.8 && lon > 87.9 && lon < 92.8;

/** The stored choice; absent (before the first start has settled it, or in a tool), the exact place. */
export function readCalculationMode(prefs: SharedPreferenceManager = defaultPrefs): CalculationModeEnum {
  return enumFromText(calculationModeMembers, prefs.read(Keys.CalculationModeKey)) ?? CalculationModeEnum.astronomical;
}

/** Tells the timeline and the screens that the mode or the stored place's district changed. */
export class CalculationModeProvider extends Observable {
  changed(): void {
    this.notifyListeners();
  }
}

export const calculationModeProvider = new CalculationModeProvider();

export async function writeCalculationMode(mode: CalculationModeEnum, prefs: SharedPreferenceManager = defaultPrefs): Promise<void> {
  const written = prefs.setString(Keys.CalculationModeKey.key, mode);
  calculationModeProvider.changed();
  await written;
}

/**
 * Decides the mode once, at the first start of this version: a new user (no
 * setup shown yet) gets the district method, an existing one keeps the
 * exact place, and a stored choice of the old "Islamic Foundation
 * Bangladesh" preset moves to the district method. Its fixed minutes were an
 * approximation of the same tables, so they are dropped rather than added
 * on top; minutes set by hand stay.
 */
export async function settleCalculationMode(prefs: SharedPreferenceManager = defaultPrefs): Promise<void> {
  if (prefs.read(Keys.CalculationModeKey) !== undefined) return;
  const fromPreset = readAdjustmentPreset(prefs) === PrayerAdjustmentPreset.islamicFoundationBangladesh;
  const isNew = !prefs.read(Keys.TutorialScreenShown);
  if (fromPreset) await writeAdjustments({ fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }, PrayerAdjustmentPreset.none, prefs);
  await writeCalculationMode(fromPreset || isNew ? CalculationModeEnum.district : CalculationModeEnum.astronomical, prefs);
}

const positionTag = (lat: number, lon: number) => `${lat},${lon}`;

/** The district of a listed place, found when the app was built; undefined for any other position. */
export function listedPlaceDistrict(lat: number, lon: number): number | undefined {
  return listedPlaceDistricts[positionTag(lat, lon)];
}

/** A coastal or border fix just outside every outline still belongs to the nearest district within this distance. */
const COAST_KM = 5;

/** The district of any position: a listed place's at once, else by the outlines (loaded on first need). Undefined outside Bangladesh. */
export async function districtOfPosition(lat: number, lon: number): Promise<number | undefined> {
  const listed = listedPlaceDistrict(lat, lon);
  if (listed !== undefined) return listed;
  if (!inBangladeshBox(lat, lon)) return undefined;
  const { districtShapes } = await import('./districtShapes.generated');
  const inside = districtShapes.findIndex((area) => containsPoint(area, lon, lat));
  if (inside >= 0) return inside;
  let best: number | undefined;
  let bestKm = COAST_KM;
  districtShapes.forEach((area, i) => {
    for (const polygon of area)
      for (const [plon, plat] of polygon[0]) {
        const d = distanceKm(lat, lon, plat, plon);
        if (d < bestKm) {
          bestKm = d;
          best = i;
        }
      }
  });
  return best;
}

let resolving: string | null = null;

/** The stored district of the stored position, when that position is in Bangladesh: undefined outside or while unknown. */
export function storedPlaceDistrict(prefs: SharedPreferenceManager = defaultPrefs): number | undefined {
  const lat = prefs.read(Keys.LatitudeKey);
  const lon = prefs.read(Keys.LongitudeKey);
  const tag = positionTag(lat, lon);
  const stored = prefs.read(Keys.DistrictOfPlaceKey);
  if (stored !== undefined && stored.startsWith(`${tag}:`)) {
    const i = Number(stored.slice(tag.length + 1));
    return isDistrictIndex(i) ? i : undefined;
  }
  const listed = listedPlaceDistrict(lat, lon);
  if (listed !== undefined || !inBangladeshBox(lat, lon)) return listed;
  // A GPS position in Bangladesh: find it in the background; the timeline takes it up at its next tick.
  if (resolving !== tag) {
    resolving = tag;
    districtOfPosition(lat, lon).then(
      async (i) => {
        await prefs.setString(Keys.DistrictOfPlaceKey.key, `${tag}:${i ?? '-'}`);
        calculationModeProvider.changed();
      },
      (e) => log(`district of ${tag} not found: ${errorMessage(e)}`),
    );
  }
  return undefined;
}

/** The district whose times the day takes: the district method is on and the place lies in one. */
export function currentDistrict(prefs: SharedPreferenceManager = defaultPrefs): number | undefined {
  return readCalculationMode(prefs) === CalculationModeEnum.district ? storedPlaceDistrict(prefs) : undefined;
}

import { useHolder } from '../../app/providersContext';
import { useObservable } from '../../app/useObservable';
import { texts } from '../../app/localization';
import type { LocationProvider } from '../../location/locationProvider';
import { calculationModeProvider, currentDistrict, storedPlaceDistrict } from '../../prayer_times/district/districtMode';
import { districtDisplayName } from '../district/CalculationModeChoice';

/** Under the place, for a place in Bangladesh: which method the times follow; opens the explainer. */
export function MethodLine() {
  const lp = useHolder<LocationProvider>('LocationProvider');
  useObservable(calculationModeProvider);
  const placeDistrict = storedPlaceDistrict();
  if (placeDistrict === undefined || lp.selectedLatitude == null || lp.selectedLongitude == null) return null;
  const t = texts().district;
  const district = currentDistrict();
  const label = district === undefined ? t.methodLineAstronomical : t.methodLine(districtDisplayName(district));
  const lat = lp.selectedLatitude;
  const lon = lp.selectedLongitude;
  const open = () => void import('../district/DistrictExplainer').then((m) => m.openDistrictExplainer(placeDistrict, lat, lon));
  return (
    <button type="button" className="method-line" onClick={open} aria-label={`${label}. ${t.explainerOpen}`} data-testid="method-line">
      {label}
    </button>
  );
}

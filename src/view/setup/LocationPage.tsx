import { useHolder } from '../../app/providersContext';
import { LocationDialogView } from '../../location/LocationSelectDialog';
import { useObservable } from '../../app/useObservable';
import type { Observable } from '../../app/observable';
import { CalculationModeChoice } from '../district/CalculationModeChoice';

/** The location choice of the setup: the dialog's content without "Done", framed as a dialog. */
export function LocationPage() {
  // At the first start the home screen is not mounted yet; asking for the holder here
  // is what hands it the content database, so the country and city lists can open.
  const lp = useHolder<Observable>('LocationProvider');
  useObservable(lp);
  return (
    <div className="setup-card" data-testid="setup-location">
      <LocationDialogView showDoneButton={false} />
      <CalculationModeChoice />
    </div>
  );
}

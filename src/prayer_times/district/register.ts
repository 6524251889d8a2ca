import { registerStartHooks } from '../../app/main';
import { getPositionSource, getWaktTimeProvider, hasWaktTimeProvider } from '../timeline/singleton';
import { calculationModeProvider, settleCalculationMode } from './districtMode';

/** The district method's start step, and the timeline following a change of method or district at once. */
export function registerDistrictMode(): void {
  registerStartHooks({ settleFirstStart: () => settleCalculationMode() });
  calculationModeProvider.addListener(() => {
    // Not laid out yet (the first start's setup shows no times): its first layout reads the new choice.
    if (!hasWaktTimeProvider()) return;
    const p = getPositionSource();
    getWaktTimeProvider().init(p.selectedLatitude ?? undefined, p.selectedLongitude ?? undefined);
  });
}

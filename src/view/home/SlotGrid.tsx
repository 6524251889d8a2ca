import { useState } from 'react';
import { useHolder, useProviderManager } from '../../app/providersContext';
import { useObservable } from '../../app/useObservable';
import { mainTextFont } from '../../app/ui/fonts';
import type { Observable } from '../../app/observable';
import { isHaram, type WaktEnum } from '../../prayer_times/timeline/waktEnum';
import { slotTimesText, type CurrentSlotService, type DayTimeline, type SlotView } from './timelineAdapter';
import { SizeReporter } from './SizeReporter';
import { FitText } from './FitText';
import { JamaatLine } from './JamaatLine';

export const HARAM_FILL = '#FC7070';
export const SLOT_FILL = '#004F73';

function SlotCard({ slot, cell }: { slot: SlotView; cell: number }) {
  const fill = isHaram(slot.name as WaktEnum) ? HARAM_FILL : SLOT_FILL;
  const c = 0.95 * cell;
  const side = cell - c;
  return (
    <div className="slot-cell" style={{ width: cell, height: cell, padding: `8px ${side}px` }} data-testid="slot-card">
      <div className="slot-card" style={{ backgroundColor: fill }} data-fill={fill}>
        <div className="slot-card__name" style={{ fontFamily: mainTextFont() }}>
          <FitText text={slot.getSalatLocalizedName().first} testId="slot-name" />
        </div>
        <div className="slot-card__times" style={{ fontFamily: mainTextFont() }}>
          <FitText text={slotTimesText(slot)} testId="slot-times" />
        </div>
        <JamaatLine slot={slot} />
      </div>
      <div className="slot-card__foot" style={{ width: c / 5, height: c / 5, backgroundColor: fill }} aria-hidden="true" />
    </div>
  );
}

/** Every visible slot of the day, three to a row; redrawn on timeline or language changes only. */
/** A third of the grid's width on a phone (the window less the grid's side padding), so the first layout is already the right one. */
function firstCellGuess(): number {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth - 8;
  return w > 0 ? w / 3 : 100;
}

export function SlotGrid() {
  const pm = useProviderManager();
  const stp = pm.get<Observable & CurrentSlotService>('SalatTimeProvider');
  const wtp = pm.get<Observable & DayTimeline>('WaktTimeProvider');
  useObservable(stp, wtp);
  useHolder('LocaleProvider');
  const [cell, setCell] = useState(firstCellGuess);
  const slots = wtp.hasComputationError ? [] : stp.visibleWaktList;
  return (
    <SizeReporter className="slot-grid" onSize={({ width }) => width > 0 && setCell(width / 3)}>
      <div className="slot-grid__cells" data-testid="slot-grid" style={{ gridTemplateColumns: `repeat(3, ${cell}px)` }}>
        {slots.map((s, i) => (
          <SlotCard key={i} slot={s} cell={cell} />
        ))}
      </div>
    </SizeReporter>
  );
}

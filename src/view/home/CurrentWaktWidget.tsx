import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useProviderManager } from '../../app/providersContext';
import { currentWaqtFont, mainTextFont, numericFont } from '../../app/ui/fonts';
import type { Observable } from '../../app/observable';
import type { HijriCorrectionProvider } from '../../hijri/hijriCorrectionProvider';
import type { CurrentSlotService, DayTimeline } from './timelineAdapter';
import { PrayedButton } from '../../log/PrayedButton';

export const CARD_ASPECT = 1.321;
export const CARD_MAX_WIDTH = 500;

/** Card size from the space available: width-bound (capped at 500) unless height is the tighter side. */
export function currentCardSize(maxWidth: number, maxHeight: number): { w: number; h: number } {
  if (maxHeight > maxWidth) {
    const w = Math.min(maxWidth, CARD_MAX_WIDTH);
    return { w, h: w / CARD_ASPECT };
  }
  return { w: maxHeight * CARD_ASPECT, h: maxHeight };
}

/**
 * The card's column spans the window on a phone, less its side padding: starting from that,
 * the measurement after the first commit changes nothing there, and the card is laid out once.
 */
function firstWidthGuess(): number {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth - 40;
  return w > 0 ? w : 320;
}

/** Hijri date, current slot and its countdown; the only part the one-second tick redraws, and only when a text changed. */
export function CurrentWaktWidget() {
  const pm = useProviderManager();
  const stp = pm.get<Observable & CurrentSlotService>('SalatTimeProvider');
  const timer = pm.get('TimerProvider');
  const hijri = pm.get<HijriCorrectionProvider>('HijriCorrectionProvider');
  const locale = pm.get('LocaleProvider');
  const hvp = pm.get('HomeViewProviders');
  const wtp = pm.get<Observable & DayTimeline>('WaktTimeProvider');
  // The slot is looked up outside rendering: the lookup may lay the day out again,
  // and the timeline then tells the grid and the strip, which must not happen mid-render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The texts last drawn: a tick that changes none of them (59 of 60 while hours are left) draws nothing.
  const drawn = useRef<string | null>(null);
  useLayoutEffect(() => {
    const refresh = () => {
      stp.getCurrentWaktDetails();
      const shown = [stp.currentWaktLabel, stp.currentWakt, stp.remainingTimeText, hijri.displayText, wtp.hasComputationError ? wtp.computationErrorText : '', mainTextFont()].join('\n');
      if (shown === drawn.current) return;
      drawn.current = shown;
      redraw();
    };
    refresh();
    const holders = [stp, wtp, timer, hijri, locale, hvp];
    for (const h of holders) h.addListener(refresh);
    return () => {
      for (const h of holders) h.removeListener(refresh);
    };
  }, [stp, wtp, timer, hijri, locale, hvp]);

  const boxRef = useRef<HTMLDivElement>(null);
  const [avail, setAvail] = useState<number>(firstWidthGuess);
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => {
      // Padding belongs to the card's surroundings, not to the space it may fill.
      const cs = getComputedStyle(el);
      const w = el.clientWidth - parseFloat(cs.paddingLeft || '0') - parseFloat(cs.paddingRight || '0');
      if (w > 0 && Number.isFinite(w)) setAvail(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Polar days and nights: the engine keeps no slots and says why.
  const unavailable = wtp.hasComputationError;

  // The column scrolls, so the height is unbounded: the card is width-bound.
  const { w, h } = currentCardSize(avail, Number.POSITIVE_INFINITY);
  return (
    <div className="current-wakt" ref={boxRef} data-testid="current-wakt">
      <div className="current-wakt__card" style={{ width: w, height: h }}>
        <img className="current-wakt__ornament" src="/assets/images/ornament.png" width={w} height={h} alt="" />
        <div className="current-wakt__box" style={{ width: 0.74 * w, height: h - 0.27 * w }}>
          <div className="current-wakt__hijri-block">
            <div className="current-wakt__hijri" style={{ fontFamily: mainTextFont() }} data-testid="hijri-text">
              {hijri.displayText}
            </div>
            <img
              className="current-wakt__line"
              src="/assets/images/ornament_line.png"
              alt=""
              style={{ width: 0.6 * w }}
            />
          </div>
          {unavailable ? (
            <div className="current-wakt__unavailable" role="status" data-testid="times-unavailable">
              {wtp.computationErrorText}
            </div>
          ) : (
            <>
              <div className="current-wakt__label" style={{ fontFamily: mainTextFont() }} data-testid="current-label">
                {stp.currentWaktLabel}
              </div>
              <div className="current-wakt__name" style={{ fontFamily: currentWaqtFont() }} data-testid="current-wakt-name">
                {stp.currentWakt}
              </div>
              <div className="current-wakt__remaining" style={{ fontFamily: numericFont() }} data-testid="remaining-time">
                {stp.remainingTimeText}
              </div>
            </>
          )}
        </div>
      </div>
      {unavailable ? null : <PrayedButton />}
    </div>
  );
}

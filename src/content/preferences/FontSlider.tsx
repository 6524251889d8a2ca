import { texts } from '../../app/localization';
import { useId, useState, type KeyboardEvent } from 'react';
import { SLIDER_MAX, SLIDER_MIN, SLIDER_STEP, snapPercent } from './drawerRules';

export interface FontSliderProps {
  label: string;
  enabled: boolean;
  /** Percentage; need not lie on a step (the 100 % default does not). */
  value: number;
  onChanged: (percent: number) => void;
}

/** Labelled percentage slider, 25 to 250 in eight equal steps. */
export function FontSlider({ label, enabled, value, onChanged }: FontSliderProps) {
  const id = useId();
  const [own, setOwn] = useState(value);
  const [dragging, setDragging] = useState(false);
  const shown = Math.round(own);
  const fraction = (own - SLIDER_MIN) / (SLIDER_MAX - SLIDER_MIN);

  const change = (p: number) => {
    const snapped = snapPercent(p);
    if (snapped === own) return;
    setOwn(snapped);
    onChanged(snapped);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The range runs free (so 100 % can sit between steps); keys move to the next step.
    const k = (own - SLIDER_MIN) / SLIDER_STEP;
    let next: number | null = null;
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') next = SLIDER_MIN + (Math.floor(k + 1e-9) + 1) * SLIDER_STEP;
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') next = SLIDER_MIN + (Math.ceil(k - 1e-9) - 1) * SLIDER_STEP;
    else if (e.key === 'Home') next = SLIDER_MIN;
    else if (e.key === 'End') next = SLIDER_MAX;
    if (next === null) return;
    e.preventDefault();
    if (enabled) change(next);
  };

  return (
    <div className={`font-slider${enabled ? '' : ' font-slider--disabled'}`}>
      <label htmlFor={id} className="font-slider__label">
        {label}
      </label>
      <div className="font-slider__track">
        {dragging ? (
          <output
            className="font-slider__bubble"
            htmlFor={id}
            // Shifted by its own width in step with the thumb, so it stays inside the drawer at either end.
            style={{ left: `${fraction * 100}%`, transform: `translateX(-${fraction * 100}%)` }}
          >
            {texts().reader.percent(shown)}
          </output>
        ) : null}
        <input
          id={id}
          type="range"
          min={SLIDER_MIN}
          max={SLIDER_MAX}
          step="any"
          value={own}
          disabled={!enabled}
          aria-valuetext={texts().reader.percent(shown)}
          onChange={(e) => change(Number(e.currentTarget.value))}
          onKeyDown={onKeyDown}
          onPointerDown={() => setDragging(true)}
          onPointerUp={() => setDragging(false)}
          onPointerCancel={() => setDragging(false)}
          onBlur={() => setDragging(false)}
        />
      </div>
      <div className="font-slider__bounds" aria-hidden="true">
        <span>{texts().reader.percent(SLIDER_MIN)}</span>
        <span>{texts().reader.percent(SLIDER_MAX)}</span>
      </div>
    </div>
  );
}

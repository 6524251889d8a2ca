import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonBackground } from '../../app/ui/CommonBackground';
import { BackTitleRow } from '../../app/ui/BackTitleRow';
import { texts } from '../../app/localization';
import { useHolder } from '../../app/providersContext';
import { sharedPreferenceManager } from '../../app/singletons';
import { Keys } from '../../app/keys';
import { fontFamily, mainTextFont } from '../../app/ui/fonts';
import { ports } from '../../platform/ports';
import { digitsOf, inRound, nextTarget, TASBIH_TARGETS } from './tasbihCounter';
import { toBanglaDigits } from '../../i18n/digits';
import './tasbih.css';

const VIBRATION_MS = 500;

export function TasbihDigit({ digit }: { digit: number }) {
  // The counter's face has Latin digits only; Bangla digits come from the Bangla numeral face.
  const bangla = texts().languageCode === 'bn';
  return (
    <span className="tasbih-digit" style={{ fontFamily: fontFamily(bangla ? 'NumericBangla' : 'TasbihFont') }}>
      {bangla ? toBanglaDigits(String(digit)) : digit}
    </span>
  );
}

const shownDigits = (s: string) => (texts().languageCode === 'bn' ? toBanglaDigits(s) : s);

/** Reads the stored switch, writing the default (on) the first time. */
async function initiateVibrationPrefs(): Promise<boolean> {
  await sharedPreferenceManager.getSharedPref();
  const key = Keys.vibrationForTasbih.key;
  const stored = sharedPreferenceManager.getBool(key);
  if (stored !== undefined) return stored;
  await sharedPreferenceManager.setBool(key, true);
  return sharedPreferenceManager.getBool(key) ?? true;
}

export function TasbihScreen() {
  useHolder('LocaleProvider');
  const t = texts().tasbih;
  const [count, setCount] = useState(0);
  const [vibration, setVibration] = useState(true);
  const vibrationRef = useRef(true);
  // Taps made while the vibration question is open must each count once.
  const alive = useRef(true);

  // The stored count is added to the taps made while it was being read; until then nothing is written over it.
  const [countLoaded, setCountLoaded] = useState(false);
  const [target, setTarget] = useState<number>(TASBIH_TARGETS[0]);
  useEffect(() => {
    alive.current = true;
    void initiateVibrationPrefs().then((v) => {
      if (!alive.current) return;
      vibrationRef.current = v;
      setVibration(v);
    });
    void sharedPreferenceManager.getSharedPref().then(() => {
      if (!alive.current) return;
      const stored = sharedPreferenceManager.getInt(Keys.tasbihCount.key) ?? 0;
      setCount((c) => c + (stored > 0 ? stored : 0));
      const t = sharedPreferenceManager.getInt(Keys.tasbihTarget.key);
      if (t !== undefined && (TASBIH_TARGETS as readonly number[]).includes(t)) setTarget(t);
      setCountLoaded(true);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (countLoaded) void sharedPreferenceManager.setInt(Keys.tasbihCount.key, count);
  }, [count, countLoaded]);

  const _addOne = useCallback(async () => {
    let can = false;
    try {
      can = await ports.vibration.canVibrate();
    } catch {
      can = false;
    }
    if (can && vibrationRef.current) void ports.vibration.vibrate(VIBRATION_MS);
    if (alive.current) setCount((c) => c + 1);
  }, []);

  const reset = () => setCount(0);

  const changeTarget = () => {
    const next = nextTarget(target);
    setTarget(next);
    void sharedPreferenceManager.setInt(Keys.tasbihTarget.key, next);
  };
  const round = inRound(count, target);

  const onSwitch = (on: boolean) => {
    vibrationRef.current = on;
    setVibration(on);
    void sharedPreferenceManager.setBool(Keys.vibrationForTasbih.key, on);
  };

  const d = digitsOf(count);
  return (
    <CommonBackground className="screen tasbih-screen">
      <div className="tasbih-screen__safe">
        <div className="tasbih-screen__center">
          <button
            type="button"
            className="tasbih-counter"
            // The name holds the three digits as shown, so voice control finds the button by what it reads.
            aria-label={`${t.counter}: ${shownDigits(`${d.hundreds}${d.tens}${d.units}`)}`}
            data-testid="tasbih-counter"
            data-count={count}
            onClick={() => void _addOne()}
          >
            <img src="/assets/images/counter.svg" alt="" draggable={false} className="tasbih-counter__picture" />
            <span className="tasbih-counter__display" data-testid="tasbih-display" aria-hidden="true">
              <TasbihDigit digit={d.hundreds} />
              <TasbihDigit digit={d.tens} />
              <TasbihDigit digit={d.units} />
            </span>
          </button>
          <button type="button" className="tasbih-reset" aria-label={t.reset} onClick={reset} data-testid="tasbih-reset">
            <img src="/assets/images/reset.svg" alt="" width={50} height={50} draggable={false} />
          </button>
          <button type="button" className="tasbih-target" onClick={changeTarget} data-testid="tasbih-target">
            {target ? t.target(target) : t.noTarget}
          </button>
          {target ? (
            <p className="tasbih-progress" role="status" data-testid="tasbih-progress">
              {t.progress(round, target)}
              {round === target ? ` · ${t.targetReached}` : ''}
            </p>
          ) : null}
        </div>
        <div className="tasbih-screen__switch">
          <label className="tasbih-switch">
            <input
              type="checkbox"
              role="switch"
              checked={vibration}
              onChange={(e) => onSwitch(e.currentTarget.checked)}
              aria-labelledby="tasbih-vibration-label"
              data-testid="tasbih-vibration"
            />
            <span className="tasbih-switch__track" aria-hidden="true" />
          </label>
          <span className="tasbih-switch__label" id="tasbih-vibration-label" style={{ fontFamily: mainTextFont() }}>
            {vibration ? t.vibrationOn : t.vibrationOff}
          </span>
        </div>
        <div className="tasbih-screen__title">
          <BackTitleRow title={t.title} />
        </div>
      </div>
    </CommonBackground>
  );
}

export default TasbihScreen;

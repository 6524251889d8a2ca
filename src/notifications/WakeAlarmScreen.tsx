import { useEffect, useMemo, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { useHolder, useProviderManager } from '../app/providersContext';
import { navigationService } from '../app/navigationService';
import { texts } from '../app/localization';
import { alarmTexts } from './wakeAlarmTexts';
import { fontFamily, mainTextFont } from '../app/ui/fonts';
import type { LocaleProvider } from '../app/localeProvider';
import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import type { RingingAlarm } from '../platform/notifications/port';
import type { QuranDatabase } from '../quran/db/quranDatabase';
import { convertTimeToCurrentLocale, currentNumberLocale, toHourMinuteAmPmFormattedString, toLocalizedNumber } from '../prayer_times/timeline/formatting';
import { currentPosition } from './pushReminderSingleton';
import { reminderContext } from './scheduling';
import { fajrEndOn } from './reminderHorizon';
import { parseAlarmRoute, ringingFor, snoozeRefusal, snoozeRinging, stopRinging } from './wakeAlarm';
import { numberChallenge, numbersMatch, orderChallenge, orderProgress, type WakeChallenge } from './wakeChallenge';
import { shortAyahsOnDevice } from './wakeAyahs';
import { fardKinds, localizedWaktName } from './timeline';
import './wakeAlarm.css';

type Phase = { kind: 'ringing' } | { kind: 'stopped' } | { kind: 'snoozed'; until: number };

const clock = (ms: number) => convertTimeToCurrentLocale(toHourMinuteAmPmFormattedString(ms), currentNumberLocale());
const num = (n: number) => toLocalizedNumber(n, currentNumberLocale());

/** The route's own text, rebuilt from the router's parts, so only a route of ours is answered. */
function useAlarmRoute() {
  const { id } = useParams();
  const [params] = useSearchParams();
  const snoozed = params.get('snoozed');
  const text = `/alarm/${id ?? ''}?at=${params.get('at') ?? ''}${snoozed !== null ? `&snoozed=${snoozed}` : ''}`;
  return useMemo(() => parseAlarmRoute(text), [text]);
}

/** The page that stops a Fajr alarm: only a right answer to a small Quran task does. */
export function WakeAlarmScreen() {
  useHolder<LocaleProvider>('LocaleProvider');
  const pm = useProviderManager();
  const route = useAlarmRoute();
  const t = alarmTexts();
  const [alarm, setAlarm] = useState<RingingAlarm | null | undefined>(undefined);
  const [challenge, setChallenge] = useState<WakeChallenge | null>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'ringing' });
  const [snoozeError, setSnoozeError] = useState(false);
  const [now, setNow] = useState(() => ports.clock.now());

  useEffect(() => {
    if (!route) return;
    let live = true;
    void (async () => {
      const ringing = (await ports.notifications.ringingAlarm?.().catch(() => null)) ?? null;
      let latestAt: number | null = null;
      try {
        latestAt = fajrEndOn(reminderContext(currentPosition()), route.at);
      } catch (e) {
        log(`end of Fajr not known for the alarm: ${errorMessage(e)}`);
      }
      // The browser shows a snooze with the texts the reminder had: the prayer's, in the language of now.
      const title = localizedWaktName(fardKinds[0]);
      if (live) setAlarm(ringingFor(route, ringing, latestAt, { title, body: texts().notifications.prayerNotificationBody(title) }));
    })();
    void (async () => {
      const ayahs = await shortAyahsOnDevice(pm.get<QuranDatabase>('QuranDatabase').connection);
      const seed = (route.id * 7919 + Math.floor(route.at / 60_000) + route.snoozed) | 0;
      if (live) setChallenge(orderChallenge(ayahs, seed) ?? numberChallenge(seed));
    })();
    return () => {
      live = false;
    };
  }, [route, pm]);

  // Whether a snooze is still possible changes with the minutes.
  useEffect(() => {
    const timer = setInterval(() => setNow(ports.clock.now()), 15_000);
    return () => clearInterval(timer);
  }, []);

  const home = (
    <button type="button" className="wake-button wake-button--quiet" onClick={() => navigationService.replaceAll('/')} data-testid="wake-home">
      {t.home}
    </button>
  );
  if (!route || alarm === null) {
    return (
      <main className="wake-screen" style={{ fontFamily: mainTextFont() }} data-testid="wake-screen">
        <p className="wake-message" role="status">{route ? t.noTimes : t.unknown}</p>
        {home}
      </main>
    );
  }
  const solved = async () => {
    if (!alarm) return;
    await stopRinging(alarm);
    setPhase({ kind: 'stopped' });
  };
  const snooze = async () => {
    if (!alarm) return;
    setSnoozeError(false);
    try {
      const r = await snoozeRinging(alarm);
      if (r.snoozed) {
        setAlarm(r.alarm);
        setPhase({ kind: 'snoozed', until: r.nextAt });
      } else setSnoozeError(true);
    } catch (e) {
      log(`alarm not snoozed: ${errorMessage(e)}`);
      setSnoozeError(true);
    }
  };
  const refusal = alarm ? snoozeRefusal(alarm, now) : null;
  const web = !ports.notifications.snoozeAlarm;
  return (
    <main className="wake-screen" style={{ fontFamily: mainTextFont() }} data-testid="wake-screen" data-phase={phase.kind}>
      <header className="wake-head">
        <h1 className="wake-title">{t.heading}</h1>
        <p className="wake-time" data-testid="wake-time">{t.ringsAt(clock(route.at))}</p>
        {alarm ? <p className="wake-sub">{t.endsAt(clock(alarm.wake.latestAt))}</p> : null}
      </header>
      {phase.kind === 'stopped' ? (
        <>
          <p className="wake-message wake-message--done" role="status" data-testid="wake-stopped">{t.stopped}</p>
          {home}
        </>
      ) : phase.kind === 'snoozed' ? (
        <>
          <p className="wake-message" role="status" data-testid="wake-snoozed">{t.snoozedUntil(clock(phase.until))}</p>
          {web ? <p className="wake-fine">{t.webSnoozeNote}</p> : null}
          {home}
        </>
      ) : (
        <>
          {challenge && alarm ? <ChallengeView challenge={challenge} onSolved={() => void solved()} /> : <p className="wake-message">...</p>}
          {alarm ? (
            <div className="wake-snooze">
              <button type="button" className="wake-button" disabled={refusal !== null} onClick={() => void snooze()} data-testid="wake-snooze">
                {t.snooze(num(alarm.wake.snoozeMinutes))}
              </button>
              <p className="wake-fine" data-testid="wake-snooze-state">
                {refusal === 'none-left' ? t.noSnoozeLeft : refusal === 'fajr-over' ? t.fajrOver : t.snoozesLeft(num(alarm.wake.maxSnoozes - alarm.snoozesUsed))}
              </p>
              {snoozeError ? <p className="wake-fine" role="alert">{t.snoozeFailed}</p> : null}
            </div>
          ) : null}
        </>
      )}
    </main>
  );
}

function ChallengeView({ challenge, onSolved }: { challenge: WakeChallenge; onSolved: () => void }) {
  return challenge.kind === 'order' ? <OrderTask challenge={challenge} onSolved={onSolved} /> : <NumberTask challenge={challenge} onSolved={onSolved} />;
}

/** The ayah with its three words marked; the words below, shuffled, to tap in order. */
function OrderTask({ challenge, onSolved }: { challenge: Extract<WakeChallenge, { kind: 'order' }>; onSolved: () => void }) {
  const t = alarmTexts();
  const [tapped, setTapped] = useState<number[]>([]);
  const [wrong, setWrong] = useState(0);
  const tap = (key: number, word: string) => {
    const next = [...tapped, key];
    const words = next.map((k) => challenge.tiles.find((x) => x.key === k)?.word ?? word);
    const progress = orderProgress(challenge, words);
    if (progress === 'wrong') {
      setTapped([]);
      setWrong((n) => n + 1);
      return;
    }
    setTapped(next);
    if (progress === 'right') onSolved();
  };
  const arabic = { fontFamily: fontFamily('ArabicNooreHidayat') };
  const end = challenge.start + challenge.answer.length;
  return (
    <section className="wake-task" data-testid="wake-order">
      <p className="wake-prompt">{t.orderPrompt}</p>
      <p className="wake-ayah" dir="rtl" lang="ar" style={arabic}>
        {challenge.words.map((w, i) => (
          <span key={i} className={i >= challenge.start && i < end ? 'wake-ayah__mark' : undefined}>
            {w}{' '}
          </span>
        ))}
      </p>
      <p className="wake-ref">{t.ayahRef(num(challenge.sura), num(challenge.ayah))}</p>
      {/* The key changes with each wrong try, so the row shakes again. */}
      <div key={wrong} className={`wake-tiles${wrong > 0 ? ' wake-tiles--wrong' : ''}`} dir="rtl">
        {challenge.tiles.map((tile) => {
          const place = tapped.indexOf(tile.key);
          return (
            <button
              key={tile.key}
              type="button"
              lang="ar"
              className={`wake-tile${place >= 0 ? ' wake-tile--done' : ''}`}
              style={arabic}
              disabled={place >= 0}
              onClick={() => tap(tile.key, tile.word)}
              data-testid="wake-tile"
              data-word={tile.word}
            >
              {place >= 0 ? <span className="wake-tile__place">{num(place + 1)}</span> : null}
              {tile.word}
            </button>
          );
        })}
      </div>
      {wrong > 0 ? (
        <p className="wake-message wake-message--wrong" role="alert" data-testid="wake-wrong">
          {t.orderAgain}
        </p>
      ) : null}
    </section>
  );
}

/** Without the Quran on the device: the reference to type back. */
function NumberTask({ challenge, onSolved }: { challenge: Extract<WakeChallenge, { kind: 'number' }>; onSolved: () => void }) {
  const t = alarmTexts();
  const [sura, setSura] = useState('');
  const [ayah, setAyah] = useState('');
  const [wrong, setWrong] = useState(0);
  const check = () => {
    if (numbersMatch(challenge, sura, ayah)) onSolved();
    else setWrong((n) => n + 1);
  };
  return (
    <form
      className="wake-task"
      data-testid="wake-number"
      onSubmit={(e) => {
        e.preventDefault();
        check();
      }}
    >
      <p className="wake-prompt">{t.numberPrompt}</p>
      <p className="wake-ref wake-ref--big" data-testid="wake-reference">{t.ayahRef(num(challenge.sura), num(challenge.ayah))}</p>
      <div key={wrong} className={`wake-fields${wrong > 0 ? ' wake-tiles--wrong' : ''}`}>
        <label className="wake-field">
          <span>{t.suraLabel}</span>
          <input inputMode="numeric" autoComplete="off" value={sura} onChange={(e) => setSura(e.target.value)} data-testid="wake-sura" />
        </label>
        <label className="wake-field">
          <span>{t.ayahLabel}</span>
          <input inputMode="numeric" autoComplete="off" value={ayah} onChange={(e) => setAyah(e.target.value)} data-testid="wake-ayah" />
        </label>
      </div>
      <button type="submit" className="wake-button wake-button--primary" data-testid="wake-check">
        {t.check}
      </button>
      {wrong > 0 ? (
        <p className="wake-message wake-message--wrong" role="alert" data-testid="wake-wrong">
          {t.numberAgain}
        </p>
      ) : null}
    </form>
  );
}

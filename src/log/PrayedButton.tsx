import { useEffect, useState } from 'react';
import { texts } from '../app/localization';
import { useHolder, useProviderManager } from '../app/providersContext';
import { mainTextFont } from '../app/ui/fonts';
import { snackBar } from '../app/ui/services';
import { log, errorMessage } from '../platform/log';
import { UNDO_MS, type PrayerLogProvider } from './PrayerLogProvider';
import type { MarkKind } from './logModel';
import './log.css';

/**
 * "Prayed" under the current-slot card while a fard prayer's time holds the
 * moment; a second tap within ten seconds takes the mark back. Redraws with
 * the home screen's one-second tick.
 */
export function PrayedButton() {
  // A root without the log (some screen tests) shows no button.
  return useProviderManager().has('PrayerLogProvider') ? <PrayedRow /> : null;
}

function PrayedRow() {
  const logHolder = useHolder<PrayerLogProvider>('PrayerLogProvider');
  useHolder('TimerProvider');
  useHolder('LocaleProvider');
  const [, setTick] = useState(0);
  useEffect(() => logHolder.noteFirstStart(), [logHolder]);
  // The home screen starts without the log's database (and the SQLite engine): what the
  // button shows comes from the hint the log leaves in the settings; the first tap opens it.
  const current = logHolder.current();
  const mark = current ? logHolder.markOf(current.day, current.prayer) : undefined;
  const undoable = logHolder.canUndo(mark);
  // The undo runs out between ticks too: redraw when it does.
  useEffect(() => {
    if (!mark || !undoable) return;
    const t = setTimeout(() => setTick((n) => n + 1), Math.max(0, UNDO_MS - (logHolder.now() - mark.at)) + 20);
    return () => clearTimeout(t);
  }, [mark, undoable, logHolder]);
  if (!current) return null;
  const t = texts().log;
  const name = t.prayerNames[current.prayer];
  const witrApart = logHolder.settings.witrApart && current.prayer === 'isha';
  const witr = witrApart ? logHolder.markOf(current.day, 'witr') : undefined;
  const run = (p: Promise<unknown>) => p.catch((e) => log(`prayer log: ${errorMessage(e)}`));
  const toggle = (kind: MarkKind, m: typeof mark) => {
    if (!logHolder.loaded) run(logHolder.load().then(() => (logHolder.markOf(current.day, kind) ? null : logHolder.mark(current.day, kind))));
    else if (!m) run(logHolder.mark(current.day, kind));
    else if (logHolder.canUndo(m)) {
      run(logHolder.unmark(current.day, kind));
      snackBar.show(t.undone);
    }
  };
  const button = (kind: MarkKind, m: typeof mark, label: string) => {
    const done = !!m || logHolder.shownMarked(current.day, kind);
    return (
      <button
        type="button"
        className={`prayed-button${done ? ' prayed-button--done' : ''}`}
        data-testid={`prayed-${kind}`}
        aria-pressed={done}
        aria-disabled={done && !logHolder.canUndo(m) ? true : undefined}
        aria-label={`${label}: ${done ? t.prayedDone : t.prayed}`}
        title={m && logHolder.canUndo(m) ? t.undoHint : undefined}
        onClick={() => toggle(kind, m)}
      >
        {done ? t.prayedDone : t.prayed}
      </button>
    );
  };
  return (
    <div className="prayed-row" style={{ fontFamily: mainTextFont() }} data-testid="prayed-row">
      <span className="prayed-row__name">{name}</span>
      {button(current.prayer, mark, name)}
      {mark ? (
        <button
          type="button"
          className={`prayed-button prayed-button--light${mark.congregation ? ' prayed-button--done' : ''}`}
          data-testid="prayed-congregation"
          aria-pressed={mark.congregation}
          onClick={() => run(logHolder.setCongregation(current.day, current.prayer, !mark.congregation))}
        >
          {t.withCongregation}
        </button>
      ) : null}
      {witrApart ? button('witr', witr, t.witr) : null}
    </div>
  );
}

/*
 * Lets the user set a congregation time for each adjustable prayer, as a clock time or as minutes
 * after the prayer starts, and one reminder for all of them. The dialog reads today's slots and
 * gives each row its own; the row keeps unsaved input in local state and passes it to the
 * JamaatProvider only on save. Saving builds a rule, checks its form, checks it against today's
 * slot, then stores it. A refusal at either check shows an alert and leaves the stored rule as it
 * was.
 */
import { useId, useState } from 'react';
import { texts } from '../../app/localization';
import { useObservable } from '../../app/useObservable';
import { getLocaleProvider } from '../../app/singletons';
import { getLocalZone } from '../../app/timeZone';
import { dialogService } from '../../app/ui/services';
import { mainTextFont } from '../../app/ui/fonts';
import { adjustablePrayers, type AdjustablePrayer } from '../../prayer_times/adjustments/prayerAdjustments';
import { MAX_JAMAAT_AFTER, jamaatInSlot, type JamaatRule, type SlotBounds } from '../../prayer_times/jamaat/jamaat';
import { jamaatProvider, type JamaatProvider } from '../../prayer_times/jamaat/jamaatStore';
import { todaysPrayerSlots } from '../../prayer_times/jamaat/todaySlots';
import { convertNumberToCurrentLocale, toHourMinuteAmPmFormattedString, toLocalizedNumber } from '../../prayer_times/timeline/formatting';
import './jamaat.css';

/**
 * "none" exists only in the form: a prayer without a congregation time has no rule at all.
 */
type Kind = 'none' | JamaatRule['kind'];

/**
 * Minutes before the congregation; 0 turns the reminder off.
 */
const REMINDER_CHOICES = [0, 5, 10, 15, 20, 30, 45, 60];

/** ASCII digits for Bangla ones, so either may be typed. */
const asciiDigits = (s: string) => s.replace(/[\u09e6-\u09ef]/g, (d) => String(d.charCodeAt(0) - 0x9e6)).trim();

/**
 * Formats a timestamp in the app's local zone and then converts its digits, so 15:49 reads "03:49
 * PM" in English and "০৩:৪৯ PM" in Bangla.
 */
function clock(ms: number): string {
  return convertNumberToCurrentLocale(toHourMinuteAmPmFormattedString(ms, getLocalZone()), getLocaleProvider().appLocaleEnum);
}

/**
 * One prayer's row. Input stays here until save, so leaving the dialog without saving drops it.
 * The slot is undefined when today's times are not available, and the row then shows no range and
 * saves without the range check.
 */
function JamaatRow({ prayer, provider, slot }: { prayer: AdjustablePrayer; provider: JamaatProvider; slot: SlotBounds | undefined }) {
  const t = texts().adjustments.jamaat;
  const name = texts().adjustments.prayers[prayer];
  const locale = getLocaleProvider().appLocaleEnum;
  const num = (n: number) => toLocalizedNumber(n, locale);
  const stored = provider.rules[prayer];
  // The stored rule only seeds these states on the first render; a later change in the provider
  // does not overwrite what the row shows.
  const [kind, setKind] = useState<Kind>(stored?.kind ?? 'none');
  // Turns the stored 24-hour value into a 12-hour one: 15 gives 3, while 0 and 12 both give 0 from
  // the remainder and so become 12.
  const [hour, setHour] = useState(stored?.kind === 'at' ? stored.hour % 12 || 12 : 1);
  const [minute, setMinute] = useState(stored?.kind === 'at' ? stored.minute : 30);
  // Without a stored clock time the row starts at 1:30, in the morning for fajr and in the
  // afternoon for the others.
  const [pm, setPm] = useState(stored?.kind === 'at' ? stored.hour >= 12 : prayer !== 'fajr');
  // Held as text in the digits of the language, not as a number, so half-typed or wrong input can
  // stay in the field until save judges it.
  const [after, setAfter] = useState(stored?.kind === 'after' ? num(stored.minutes) : '');
  const [message, setMessage] = useState<{ error: boolean; text: string } | null>(null);
  // Ties the label to its select with an id that differs between rows.
  const id = useId();

  // Validates and stores the row's input; each failed check sets an error message and returns
  // before setRule.
  const save = () => {
    let rule: JamaatRule | undefined;
    // The reverse of the 12-hour split: 12 AM gives 0 + 0 = 0, 12 PM gives 0 + 12 = 12 and 3 PM
    // gives 3 + 12 = 15.
    if (kind === 'at') rule = { kind: 'at', hour: (hour % 12) + (pm ? 12 : 0), minute };
    else if (kind === 'after') {
      // The field may hold Bangla digits, which Number and \d do not accept, so they become ASCII
      // first: "১৫" turns into "15".
      const text = asciiDigits(after);
      const n = Number(text);
      // The pattern is needed beside the limit because Number('') is 0 and would pass as a valid
      // entry. It also refuses signs, fractions and letters, while 0 and the maximum itself are
      // accepted.
      if (!/^\d{1,3}$/.test(text) || n > MAX_JAMAAT_AFTER) {
        setMessage({ error: true, text: t.invalidMinutes });
        return;
      }
      rule = { kind: 'after', minutes: n };
    }
    // jamaatInSlot returns undefined when the time falls outside the slot. With Asr from 15:49 to
    // 17:15, "after 90" means 17:19 and is refused. The check is skipped for "none" and when there
    // is no slot.
    if (rule && slot && jamaatInSlot(rule, slot, getLocalZone()) === undefined) {
      setMessage({ error: true, text: t.outside(name, clock(slot.start), clock(slot.end)) });
      return;
    }
    // An undefined rule, from the kind "none", clears the stored time.
    void provider.setRule(prayer, rule);
    setMessage({ error: false, text: t.saved(name) });
  };

  // Drops the message, which spoke of the previous kind. The hour, minute and minutes-after states
  // stay, so switching back brings the earlier input back.
  const change = (k: Kind) => {
    setKind(k);
    setMessage(null);
  };

  return (
    <li className="jamaat-row" data-testid={`jamaat-row-${prayer}`}>
      <div className="jamaat-row__head">
        <label className="jamaat-row__name" htmlFor={`${id}-kind`}>
          {name}
        </label>
        {slot ? <span className="jamaat-row__slot">{t.slotToday(clock(slot.start), clock(slot.end))}</span> : null}
      </div>
      <div className="jamaat-row__inputs">
        <select id={`${id}-kind`} aria-label={t.kindLabel(name)} value={kind} onChange={(e) => change(e.target.value as Kind)} data-testid={`jamaat-kind-${prayer}`}>
          <option value="none">{t.kinds.none}</option>
          <option value="at">{t.kinds.at}</option>
          <option value="after">{t.kinds.after}</option>
        </select>
        {kind === 'at' ? (
          <span className="jamaat-row__time" role="group" aria-label={t.timeLabel(name)}>
            <select aria-label={`${t.timeLabel(name)}: ${t.hourLabel}`} value={hour} onChange={(e) => setHour(Number(e.target.value))} data-testid={`jamaat-hour-${prayer}`}>
              {Array.from({ length: 12 }, (_, i) => i + 1).map((h) => (
                <option key={h} value={h}>
                  {num(h)}
                </option>
              ))}
            </select>
            :
            <select aria-label={`${t.timeLabel(name)}: ${t.minuteLabel}`} value={minute} onChange={(e) => setMinute(Number(e.target.value))} data-testid={`jamaat-minute-${prayer}`}>
              {Array.from({ length: 60 }, (_, m) => (
                <option key={m} value={m}>
                  {convertNumberToCurrentLocale(String(m).padStart(2, '0'), locale)}
                </option>
              ))}
            </select>
            <select aria-label={`${t.timeLabel(name)}: AM/PM`} value={pm ? 'pm' : 'am'} onChange={(e) => setPm(e.target.value === 'pm')} data-testid={`jamaat-ampm-${prayer}`}>
              <option value="am">AM</option>
              <option value="pm">PM</option>
            </select>
          </span>
        ) : null}
        {kind === 'after' ? (
          <span className="jamaat-row__after">
            <input
              type="text"
              inputMode="numeric"
              aria-label={t.minutesLabel(name)}
              value={after}
              onChange={(e) => setAfter(convertNumberToCurrentLocale(asciiDigits(e.target.value), locale))}
              size={4}
              data-testid={`jamaat-after-${prayer}`}
            />
            <span aria-hidden="true">{t.minutesAfter}</span>
          </span>
        ) : null}
        <button type="button" className="jamaat-row__save" onClick={save} aria-label={`${t.save}: ${t.kindLabel(name)}`} data-testid={`jamaat-save-${prayer}`}>
          {t.save}
        </button>
      </div>
      {message ? (
        <p className={message.error ? 'jamaat-row__error' : 'jamaat-row__saved'} role={message.error ? 'alert' : 'status'} data-testid={`jamaat-message-${prayer}`}>
          {message.text}
        </p>
      ) : null}
    </li>
  );
}

/** The mosque's congregation time per prayer, each checked against today's time of the prayer, and the reminder before it. */
export function JamaatDialog({ provider = jamaatProvider, onDone }: { provider?: JamaatProvider; onDone: () => void }) {
  // Redraws on a change of the rules or reminder and on a change of language, since the texts and
  // digits below are read during render.
  useObservable(provider, getLocaleProvider());
  const t = texts().adjustments.jamaat;
  // Worked out again on each render, so a redraw picks up the current day's slots; the result may
  // be empty, hence the optional access below.
  const slots = todaysPrayerSlots();
  const locale = getLocaleProvider().appLocaleEnum;
  const reminderId = useId();
  return (
    <div className="jamaat-dialog" style={{ fontFamily: mainTextFont() }} data-testid="jamaat-dialog">
      <h2 className="jamaat-dialog__title">{t.title}</h2>
      <p className="jamaat-dialog__note">{t.note}</p>
      <ul className="jamaat-dialog__list">
        {adjustablePrayers.map((p) => (
          <JamaatRow key={p} prayer={p} provider={provider} slot={slots?.[p]} />
        ))}
      </ul>
      <p className="jamaat-dialog__note">{t.dayNote}</p>
      <div className="jamaat-dialog__reminder">
        <label htmlFor={reminderId}>{t.reminder}</label>
        <select id={reminderId} value={provider.reminderMinutes} onChange={(e) => void provider.setReminderMinutes(Number(e.target.value))} data-testid="jamaat-reminder">
          {REMINDER_CHOICES.map((m) => (
            <option key={m} value={m}>
              {m === 0 ? t.reminderOff : `${toLocalizedNumber(m, locale)} ${t.minutesBefore}`}
            </option>
          ))}
        </select>
      </div>
      <div className="jamaat-dialog__actions">
        <button type="button" className="jamaat-dialog__done" onClick={onDone} data-testid="jamaat-done">
          {t.done}
        </button>
      </div>
    </div>
  );
}

/**
 * Passes no provider, so the dialog works on the shared jamaatProvider; the done button closes it
 * through the service's close callback.
 */
export function openJamaatDialog(): Promise<unknown> {
  return dialogService.open((close) => <JamaatDialog onDone={() => close()} />, { dismissible: true });
}

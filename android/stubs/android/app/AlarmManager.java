package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class AlarmManager {
  public static final int RTC_WAKEUP = 0;
  public static final int RTC = 1;
  public static final String ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED = "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED";
  private static final long HOUR = 3_600_000L;
  private static final long MIN_WINDOW = 600_000L;

  public static final class AlarmClockInfo {
    private final long triggerTime;
    private final PendingIntent showIntent;
    public AlarmClockInfo(long triggerTime, PendingIntent showIntent) { this.triggerTime = triggerTime; this.showIntent = showIntent; }
    public long getTriggerTime() { return triggerTime; }
    public PendingIntent getShowIntent() { return showIntent; }
  }

  /** API 31; before it, exact alarms need no permission. */
  public boolean canScheduleExactAlarms() { return android.os.Build.VERSION.SDK_INT < 31 || sim.Phone.exactGranted; }

  private void requireExact() {
    if (!canScheduleExactAlarms()) throw new SecurityException("Caller needs to hold android.permission.SCHEDULE_EXACT_ALARM");
  }

  public void setExactAndAllowWhileIdle(int type, long at, PendingIntent operation) { sim.Phone.alarmCall(); requireExact(); sim.Phone.addAlarm(type, at, at, true, false, true, operation, null); }
  public void setExact(int type, long at, PendingIntent operation) { sim.Phone.alarmCall(); requireExact(); sim.Phone.addAlarm(type, at, at, true, false, operation); }
  /** Shown to the user as their next alarm, fires in Doze (and ends it); needs the exact-alarm permission on API 31+. */
  public void setAlarmClock(AlarmClockInfo info, PendingIntent operation) { sim.Phone.alarmCall(); requireExact(); sim.Phone.addAlarm(RTC_WAKEUP, info.getTriggerTime(), info.getTriggerTime(), true, true, true, operation, info.getShowIntent()); }
  /** Inexact: the system may deliver it up to three quarters of the time to go later, at most an hour. */
  public void set(int type, long at, PendingIntent operation) { sim.Phone.alarmCall(); sim.Phone.addAlarm(type, at, at + inexactWindow(at), false, false, operation); }
  public void setAndAllowWhileIdle(int type, long at, PendingIntent operation) { sim.Phone.alarmCall(); sim.Phone.addAlarm(type, at, at + inexactWindow(at), false, false, true, operation, null); }
  /** A window shorter than ten minutes is stretched to ten minutes (API 31 and later). */
  public void setWindow(int type, long start, long length, PendingIntent operation) {
    sim.Phone.alarmCall();
    long l = android.os.Build.VERSION.SDK_INT >= 31 ? Math.max(length, MIN_WINDOW) : length;
    sim.Phone.addAlarm(type, start, start + l, false, false, operation);
  }
  public void cancel(PendingIntent operation) { sim.Phone.alarmCall(); sim.Phone.alarms.removeIf(a -> a.operation.equals(operation)); }
  public AlarmClockInfo getNextAlarmClock() {
    sim.Phone.Alarm next = null;
    for (sim.Phone.Alarm a : sim.Phone.alarms) if (a.alarmClock && (next == null || a.at < next.at)) next = a;
    return next == null ? null : new AlarmClockInfo(next.at, next.showIntent);
  }

  private static long inexactWindow(long at) {
    long futurity = Math.max(0, at - sim.Phone.now);
    return Math.min((long) (futurity * 0.75), HOUR);
  }
}

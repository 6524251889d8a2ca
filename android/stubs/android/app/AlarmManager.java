package android.app;

// Signature stand-in for the compile check; never run.
public class AlarmManager {
  public static final int RTC_WAKEUP = 0;
  public static final int RTC = 1;
  public boolean canScheduleExactAlarms() { throw new RuntimeException("stub"); }
  public void setExactAndAllowWhileIdle(int type, long at, PendingIntent operation) {}
  public void setAndAllowWhileIdle(int type, long at, PendingIntent operation) {}
  public void set(int type, long at, PendingIntent operation) {}
  public void cancel(PendingIntent operation) {}
}

package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public abstract class Service extends android.content.Context {
  public static final int START_NOT_STICKY = 2;
  public static final int STOP_FOREGROUND_REMOVE = 1;
  public void onCreate() {}
  public int onStartCommand(android.content.Intent intent, int flags, int startId) { return START_NOT_STICKY; }
  public void onDestroy() {}
  public abstract android.os.IBinder onBind(android.content.Intent intent);
  public final void startForeground(int id, Notification notification) { sim.Phone.startForeground(this, id, notification, 0); }
  /** API 29. */
  public final void startForeground(int id, Notification notification, int type) { sim.Phone.startForeground(this, id, notification, type); }
  /** API 24. */
  public final void stopForeground(int flags) {
    Integer id = sim.Phone.foregroundIds.remove(getClass().getName());
    if (id != null && (flags & STOP_FOREGROUND_REMOVE) != 0) sim.Phone.posted.removeIf(p -> p.id == id);
  }
  public final void stopSelf() { sim.Phone.serviceStopped(this); }
  @Override public android.content.Context getApplicationContext() { return sim.Phone.app(); }
}

package android.content;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public abstract class Context {
  public static final int MODE_PRIVATE = 0;
  public static final String ALARM_SERVICE = "alarm";
  public static final String NOTIFICATION_SERVICE = "notification";
  public static final String POWER_SERVICE = "power";
  private final boolean deviceProtected;
  /** Null: the phone's own configuration (its system language). */
  private final android.content.res.Configuration configuration;
  protected Context() { this(false, null); }
  Context(boolean deviceProtected, android.content.res.Configuration configuration) { this.deviceProtected = deviceProtected; this.configuration = configuration; }

  public android.content.res.Resources getResources() { return new android.content.res.Resources(configuration != null ? configuration : sim.Phone.configuration()); }
  /** API 17: the same app with its resources chosen for [overrideConfiguration]. */
  public Context createConfigurationContext(android.content.res.Configuration overrideConfiguration) { return new Context(deviceProtected, new android.content.res.Configuration(overrideConfiguration)) {}; }
  public final String getString(int resId) { return getResources().getString(resId); }
  public final String getString(int resId, Object... formatArgs) { return getResources().getString(resId, formatArgs); }

  public SharedPreferences getSharedPreferences(String name, int mode) { return sim.Phone.prefs(deviceProtected, name); }
  /** API 24. */
  public Context createDeviceProtectedStorageContext() { return new Context(true, configuration) {}; }
  /** API 24. */
  public boolean isDeviceProtectedStorage() { return deviceProtected; }
  /** API 24. */
  public boolean moveSharedPreferencesFrom(Context source, String name) { return sim.Phone.moveFiles(source.deviceProtected, deviceProtected, name); }
  public Object getSystemService(String name) {
    switch (name) {
      case ALARM_SERVICE: return sim.Phone.alarmManager;
      case NOTIFICATION_SERVICE: return sim.Phone.notificationManager;
      case POWER_SERVICE: return new android.os.PowerManager();
      default: return null;
    }
  }
  @SuppressWarnings("unchecked")
  public <T> T getSystemService(Class<T> serviceClass) {
    if (serviceClass == android.app.AlarmManager.class) return (T) sim.Phone.alarmManager;
    if (serviceClass == android.app.NotificationManager.class) return (T) sim.Phone.notificationManager;
    if (serviceClass == android.os.UserManager.class) return (T) new android.os.UserManager();
    if (serviceClass == android.os.PowerManager.class) return (T) new android.os.PowerManager();
    if (serviceClass == android.media.AudioManager.class) return (T) new android.media.AudioManager();
    if (serviceClass == android.os.Vibrator.class) return (T) new android.os.Vibrator();
    return null;
  }
  public Context getApplicationContext() { return sim.Phone.app(); }
  public String getPackageName() { return "com.kolvexa.zendral"; }
  public android.content.pm.PackageManager getPackageManager() { return new android.content.pm.PackageManager() {}; }
  public void startActivity(Intent intent) { sim.Phone.startActivity(intent); }
  /** API 26: may throw ForegroundServiceStartNotAllowedException from the background (API 31). */
  public android.content.ComponentName startForegroundService(Intent service) { sim.Phone.startService(service, true); return null; }
  public android.content.ComponentName startService(Intent service) { sim.Phone.startService(service, false); return null; }
  public boolean stopService(Intent service) { return sim.Phone.stopService(service); }
}

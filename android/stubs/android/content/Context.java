package android.content;

// Signature stand-in for the compile check; never run.
public abstract class Context {
  public static final int MODE_PRIVATE = 0;
  public static final String ALARM_SERVICE = "alarm";
  public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("stub"); }
  public Object getSystemService(String name) { throw new RuntimeException("stub"); }
  public <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("stub"); }
  public Context getApplicationContext() { throw new RuntimeException("stub"); }
  public String getPackageName() { throw new RuntimeException("stub"); }
  public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("stub"); }
}

package android.os;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class PowerManager {
  public static final int PARTIAL_WAKE_LOCK = 1;
  public static boolean ignoring = false;
  /** API 23. */
  public boolean isIgnoringBatteryOptimizations(String packageName) { return ignoring; }
}

package android.util;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public final class Log {
  public static int d(String tag, String msg) { return 0; }
  public static int w(String tag, String msg) { return 0; }
}

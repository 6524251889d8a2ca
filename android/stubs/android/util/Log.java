package android.util;

// Signature stand-in for the compile check; never run.
public final class Log {
  public static int d(String tag, String msg) { throw new RuntimeException("stub"); }
  public static int w(String tag, String msg) { throw new RuntimeException("stub"); }
}

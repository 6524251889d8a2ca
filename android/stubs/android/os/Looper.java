package android.os;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public final class Looper {
  private static final Looper MAIN = new Looper();
  private Looper() {}
  public static Looper getMainLooper() { return MAIN; }
}

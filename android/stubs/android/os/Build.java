package android.os;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class Build {
  public static String MANUFACTURER = "samsung";
  // Not final here, so a check can play another release; code reads it as Android's constant.
  public static class VERSION { public static int SDK_INT = 34; }
  public static class VERSION_CODES {
    public static final int N = 24; public static final int O = 26; public static final int O_MR1 = 27; public static final int P = 28; public static final int Q = 29;
    public static final int S = 31; public static final int TIRAMISU = 33; public static final int UPSIDE_DOWN_CAKE = 34;
  }
}

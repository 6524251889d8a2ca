package android.os;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public final class SystemClock { public static long elapsedRealtime() { return sim.Phone.now; } }

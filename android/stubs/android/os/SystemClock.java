package android.os;

// Signature stand-in for the compile check; never run.
public final class SystemClock { public static long elapsedRealtime() { throw new RuntimeException("stub"); } }

package android.os;

// Signature stand-in for the compile check; never run.
public class Handler {
  public Handler(Looper looper) {}
  public final boolean postDelayed(Runnable r, long delayMillis) { throw new RuntimeException("stub"); }
  public final void removeCallbacks(Runnable r) {}
}

package android.os;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
/** The main thread's queue: a delayed runnable runs when the phone's clock reaches it, unless the process ends. */
public class Handler {
  public Handler(Looper looper) {}
  public final boolean postDelayed(Runnable r, long delayMillis) { sim.Phone.postAt(sim.Phone.now + delayMillis, r); return true; }
  public final boolean post(Runnable r) { sim.Phone.postAt(sim.Phone.now, r); return true; }
  public final void removeCallbacks(Runnable r) { sim.Phone.removeTimer(r); }
}

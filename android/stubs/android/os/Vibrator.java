package android.os;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class Vibrator {
  /** API 26; with alarm attributes it vibrates in silent mode too. */
  public void vibrate(VibrationEffect effect, android.media.AudioAttributes attributes) { sim.Phone.vibrating = effect.repeat >= 0 ? "repeating" : "once"; }
  /** Deprecated in API 26. */
  @Deprecated
  public void vibrate(long[] pattern, int repeat) { sim.Phone.vibrating = repeat >= 0 ? "repeating" : "once"; }
  public void cancel() { sim.Phone.vibrating = null; }
}

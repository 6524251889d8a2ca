package android.os;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
/** API 26. */
public class VibrationEffect {
  final int repeat;
  private VibrationEffect(int repeat) { this.repeat = repeat; }
  public static VibrationEffect createWaveform(long[] timings, int repeat) { return new VibrationEffect(repeat); }
}

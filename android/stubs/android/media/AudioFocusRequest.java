package android.media;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
/** API 26. */
public final class AudioFocusRequest {
  final int gain;
  private AudioFocusRequest(int gain) { this.gain = gain; }
  public static final class Builder {
    private final int gain;
    public Builder(int focusGain) { gain = focusGain; }
    public Builder setAudioAttributes(AudioAttributes attributes) { return this; }
    public AudioFocusRequest build() { return new AudioFocusRequest(gain); }
  }
}

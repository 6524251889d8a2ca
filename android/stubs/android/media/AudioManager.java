package android.media;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
/** Audio focus: the holder plays, the app it was taken from pauses (transient) until it is given back. */
public class AudioManager {
  public static final int STREAM_ALARM = 4;
  public static final int AUDIOFOCUS_GAIN_TRANSIENT = 2;
  public static final int AUDIOFOCUS_REQUEST_GRANTED = 1;
  public interface OnAudioFocusChangeListener { void onAudioFocusChange(int focusChange); }
  /** API 26. */
  public int requestAudioFocus(AudioFocusRequest request) { sim.Phone.audioFocus = request.gain; return AUDIOFOCUS_REQUEST_GRANTED; }
  /** API 26. */
  public int abandonAudioFocusRequest(AudioFocusRequest request) { sim.Phone.audioFocus = 0; return AUDIOFOCUS_REQUEST_GRANTED; }
  /** Deprecated in API 26. */
  @Deprecated
  public int requestAudioFocus(OnAudioFocusChangeListener l, int streamType, int durationHint) { sim.Phone.audioFocus = durationHint; return AUDIOFOCUS_REQUEST_GRANTED; }
  /** Deprecated in API 26. */
  @Deprecated
  public int abandonAudioFocus(OnAudioFocusChangeListener l) { sim.Phone.audioFocus = 0; return AUDIOFOCUS_REQUEST_GRANTED; }
}

package android.media;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
/** A player on the stream its attributes name: the alarm stream sounds in silent mode at the alarm volume. */
public class MediaPlayer {
  public AudioAttributes attributes;
  public android.net.Uri source;
  public boolean looping;
  private boolean prepared;
  private boolean playing;
  private boolean released;
  public MediaPlayer() { sim.Phone.players.add(this); }
  public void setAudioAttributes(AudioAttributes attributes) { this.attributes = attributes; }
  public void setDataSource(android.content.Context context, android.net.Uri uri) throws java.io.IOException {
    if (uri == null) throw new IllegalArgumentException("uri");
    String s = uri.toString();
    // The settings addresses stand for the sound chosen there; none chosen, nothing to open.
    if (s.startsWith("content://settings/system/")) {
      String name = s.substring("content://settings/system/".length());
      s = sim.Phone.defaultSounds.get(name.equals("alarm_alert") ? RingtoneManager.TYPE_ALARM : name.equals("ringtone") ? RingtoneManager.TYPE_RINGTONE : RingtoneManager.TYPE_NOTIFICATION);
    }
    if (s == null || sim.Phone.brokenSounds.contains(s)) throw new java.io.IOException("setDataSource failed: status=0x80000000");
    source = uri;
  }
  public void setLooping(boolean looping) { this.looping = looping; }
  public int wakeMode;
  public void setWakeMode(android.content.Context context, int mode) { wakeMode = mode; }
  public void prepare() throws java.io.IOException {
    if (source == null) throw new IllegalStateException("no data source");
    prepared = true;
  }
  public void start() {
    if (!prepared || released) throw new IllegalStateException("start called in state " + (released ? "end" : "idle"));
    playing = true;
  }
  public void stop() { playing = false; }
  public boolean isPlaying() { return playing; }
  public void reset() { playing = false; prepared = false; source = null; }
  public void release() { playing = false; released = true; sim.Phone.players.remove(this); }
  /** Heard now: playing, and on the alarm stream at a volume above zero, or on another stream with the ringer on. */
  public boolean audible() {
    if (!playing) return false;
    int usage = attributes == null ? AudioAttributes.USAGE_MEDIA : attributes.getUsage();
    if (usage == AudioAttributes.USAGE_ALARM) return sim.Phone.alarmVolume > 0;
    if (usage == AudioAttributes.USAGE_MEDIA) return true;
    return !sim.Phone.silentMode;
  }
}

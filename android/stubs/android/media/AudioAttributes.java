package android.media;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public final class AudioAttributes {
  public static final int USAGE_NOTIFICATION = 5;
  public static final int USAGE_ALARM = 4;
  public static final int CONTENT_TYPE_SONIFICATION = 4;
  public static class Builder {
    public Builder setUsage(int usage) { return this; }
    public Builder setContentType(int contentType) { return this; }
    public AudioAttributes build() { return new AudioAttributes(); }
  }
}

package android.content.pm;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class ServiceInfo {
  /** API 29. */
  public static final int FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK = 2;
  /** API 34. */
  public static final int FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED = 1024;
}

package android.app;

// Signature stand-in for the compile check; never run.
public class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {}
  public void enableVibration(boolean v) {}
  public void setShowBadge(boolean b) {}
  public void setSound(android.net.Uri sound, android.media.AudioAttributes attributes) {}
}

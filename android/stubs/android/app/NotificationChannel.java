package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class NotificationChannel {
  private final String id;
  private CharSequence name;
  private int importance;
  private android.net.Uri sound;
  private int lockscreenVisibility;
  private String description;
  /** The user changed it on the channel's system page (sim.Phone.userSetsChannel). */
  public boolean userLocked;
  public NotificationChannel(String id, CharSequence name, int importance) { this.id = id; this.name = name; this.importance = importance; }
  public String getId() { return id; }
  public CharSequence getName() { return name; }
  public void setName(CharSequence name) { this.name = name; }
  public int getImportance() { return importance; }
  public void setImportance(int importance) { this.importance = importance; }
  public android.net.Uri getSound() { return sound; }
  public void enableVibration(boolean v) {}
  public void setShowBadge(boolean b) {}
  public void setDescription(String d) { description = d; }
  public String getDescription() { return description; }
  public void setLockscreenVisibility(int v) { lockscreenVisibility = v; }
  public int getLockscreenVisibility() { return lockscreenVisibility; }
  public void setSound(android.net.Uri sound, android.media.AudioAttributes attributes) { this.sound = sound; }
}

package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class NotificationManager {
  public static final int IMPORTANCE_NONE = 0;
  public static final int IMPORTANCE_DEFAULT = 3;
  public static final int IMPORTANCE_HIGH = 4;
  /** API 26. */
  public void createNotificationChannel(NotificationChannel channel) {
    // An existing channel keeps the user's importance and sound; only name and description follow.
    NotificationChannel old = sim.Phone.channels.get(channel.getId());
    if (old == null) sim.Phone.channels.put(channel.getId(), channel);
    else old.setName(channel.getName());
  }
  public NotificationChannel getNotificationChannel(String id) { return sim.Phone.channels.get(id); }
  public void deleteNotificationChannel(String id) { sim.Phone.channels.remove(id); }
  public boolean areNotificationsEnabled() { return sim.Phone.notificationsGranted; }
  /** API 34. */
  public boolean canUseFullScreenIntent() { return sim.Phone.fullScreenGranted; }
  public void notify(int id, Notification notification) { sim.Phone.notify(id, notification); }
  public void cancel(int id) { sim.Phone.posted.removeIf(p -> p.id == id); }
}

package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class NotificationManager {
  public static final int IMPORTANCE_NONE = 0;
  public static final int IMPORTANCE_DEFAULT = 3;
  public static final int IMPORTANCE_HIGH = 4;
  /** API 26. */
  public void createNotificationChannel(NotificationChannel channel) {
    // A deleted channel comes back as it was, with the user's settings.
    NotificationChannel old = sim.Phone.deletedChannels.remove(channel.getId());
    if (old != null) sim.Phone.channels.put(old.getId(), old);
    else old = sim.Phone.channels.get(channel.getId());
    if (old == null) {
      sim.Phone.channels.put(channel.getId(), channel);
      return;
    }
    // An existing channel takes the new name and description; its importance only goes down,
    // and only while the user has not changed the channel; every other field is ignored.
    old.setName(channel.getName());
    old.setDescription(channel.getDescription());
    if (!old.userLocked && channel.getImportance() < old.getImportance()) old.setImportance(channel.getImportance());
  }
  public NotificationChannel getNotificationChannel(String id) { return sim.Phone.channels.get(id); }
  public void deleteNotificationChannel(String id) {
    NotificationChannel c = sim.Phone.channels.remove(id);
    if (c != null) sim.Phone.deletedChannels.put(id, c);
  }
  public boolean areNotificationsEnabled() { return sim.Phone.notificationsGranted; }
  /** API 34. */
  public boolean canUseFullScreenIntent() { return sim.Phone.fullScreenGranted; }
  public void notify(int id, Notification notification) { sim.Phone.notify(id, notification); }
  public void cancel(int id) { sim.Phone.posted.removeIf(p -> p.id == id); }
}

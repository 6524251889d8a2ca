package android.app;

// Signature stand-in for the compile check; never run.
public class NotificationManager {
  public static final int IMPORTANCE_DEFAULT = 3;
  public void createNotificationChannel(NotificationChannel channel) {}
  public void notify(int id, Notification notification) {}
  public void cancel(int id) {}
}

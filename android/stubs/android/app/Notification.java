package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class Notification {
  public static final String CATEGORY_REMINDER = "reminder";
  public static final String CATEGORY_ALARM = "alarm";
  public static final int VISIBILITY_PUBLIC = 1;
  public static final int FLAG_ONGOING_EVENT = 2;
  public static final int FLAG_INSISTENT = 4;
  public int flags;
  /** Set by NotificationCompat's setSilent: posted without sound or vibration. */
  public boolean silent;
  public String channelId;
  public CharSequence title;
  public CharSequence text;
  public String category;
  public int visibility;
  public PendingIntent fullScreenIntent;
  // The buttons: icon, title and intent of each.
  public final java.util.List<Object[]> actions = new java.util.ArrayList<>();
  public PendingIntent contentIntent;
}

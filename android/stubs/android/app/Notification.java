package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class Notification {
  public static final String CATEGORY_REMINDER = "reminder";
  public static final String CATEGORY_ALARM = "alarm";
  public static final int VISIBILITY_PUBLIC = 1;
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

package androidx.core.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class NotificationCompat {
  public static final String CATEGORY_REMINDER = "reminder";
  public static final String CATEGORY_ALARM = "alarm";
  public static final int VISIBILITY_PUBLIC = 1;
  public static final int PRIORITY_HIGH = 1;
  public static final int PRIORITY_MAX = 2;
  public static class Builder {
    private final android.app.Notification n = new android.app.Notification();
    public Builder(android.content.Context c, String channelId) { n.channelId = channelId; }
    public Builder setSmallIcon(int icon) { return this; }
    public Builder setContentTitle(CharSequence title) { n.title = title; return this; }
    public Builder setContentText(CharSequence text) { n.text = text; return this; }
    public Builder setAutoCancel(boolean autoCancel) { return this; }
    public Builder setOngoing(boolean ongoing) { if (ongoing) n.flags |= android.app.Notification.FLAG_ONGOING_EVENT; return this; }
    public Builder setSilent(boolean silent) { n.silent = silent; return this; }
    public long timeoutAfter;
    public Builder setTimeoutAfter(long durationMs) { timeoutAfter = durationMs; return this; }
    public Builder setShowWhen(boolean show) { return this; }
    public Builder setCategory(String category) { n.category = category; return this; }
    public Builder setVisibility(int visibility) { n.visibility = visibility; return this; }
    public Builder setPriority(int priority) { return this; }
    public Builder setContentIntent(android.app.PendingIntent intent) { n.contentIntent = intent; return this; }
    public Builder setFullScreenIntent(android.app.PendingIntent intent, boolean highPriority) { n.fullScreenIntent = intent; return this; }
    public android.app.Notification build() { return n; }
    public Builder addAction(int icon, CharSequence title, android.app.PendingIntent intent) { n.actions.add(new Object[] { icon, title, intent }); return this; }
  }
}

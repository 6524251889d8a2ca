package androidx.core.app;

// Signature stand-in for the compile check; never run.
public class NotificationCompat {
  public static class Builder {
    public Builder(android.content.Context c, String channelId) {}
    public Builder setSmallIcon(int icon) { return this; }
    public Builder setContentTitle(CharSequence title) { return this; }
    public Builder setContentText(CharSequence text) { return this; }
    public Builder setAutoCancel(boolean autoCancel) { return this; }
    public Builder setShowWhen(boolean show) { return this; }
    public Builder setContentIntent(android.app.PendingIntent intent) { return this; }
    public Builder addAction(int icon, CharSequence title, android.app.PendingIntent intent) { return this; }
    public android.app.Notification build() { throw new RuntimeException("stub"); }
  }
}

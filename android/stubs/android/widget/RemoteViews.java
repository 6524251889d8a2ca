package android.widget;

// Signature stand-in for the compile check; never run.
public class RemoteViews {
  public RemoteViews(String packageName, int layoutId) {}
  public void setTextViewText(int viewId, CharSequence text) {}
  public void setViewVisibility(int viewId, int visibility) {}
  public void setChronometer(int viewId, long base, String format, boolean started) {}
  public void setChronometerCountDown(int viewId, boolean isCountDown) {}
  public void setOnClickPendingIntent(int viewId, android.app.PendingIntent pendingIntent) {}
}

package android.widget;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks: it keeps what was set.
public class RemoteViews {
  public final java.util.Map<Integer, CharSequence> texts = new java.util.HashMap<>();
  public final java.util.Map<Integer, Integer> visibility = new java.util.HashMap<>();
  public long chronometerBase;
  public boolean chronometerStarted;
  public RemoteViews(String packageName, int layoutId) {}
  public void setTextViewText(int viewId, CharSequence text) { texts.put(viewId, text); }
  public void setViewVisibility(int viewId, int v) { visibility.put(viewId, v); }
  public void setChronometer(int viewId, long base, String format, boolean started) { chronometerBase = base; chronometerStarted = started; }
  public void setChronometerCountDown(int viewId, boolean isCountDown) {}
  public void setOnClickPendingIntent(int viewId, android.app.PendingIntent pendingIntent) {}
}

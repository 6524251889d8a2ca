package android.appwidget;

// Signature stand-in for the compile check; never run.
public class AppWidgetManager {
  public static final String ACTION_APPWIDGET_UPDATE = "android.appwidget.action.APPWIDGET_UPDATE";
  public static final String EXTRA_APPWIDGET_IDS = "appWidgetIds";
  public static AppWidgetManager getInstance(android.content.Context c) { throw new RuntimeException("stub"); }
  public int[] getAppWidgetIds(android.content.ComponentName provider) { throw new RuntimeException("stub"); }
  public void updateAppWidget(android.content.ComponentName provider, android.widget.RemoteViews views) {}
}

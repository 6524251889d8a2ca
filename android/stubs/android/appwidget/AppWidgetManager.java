package android.appwidget;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks. (No widget is placed on the scripted phone.)
public class AppWidgetManager {
  public static final String ACTION_APPWIDGET_UPDATE = "android.appwidget.action.APPWIDGET_UPDATE";
  public static final String EXTRA_APPWIDGET_IDS = "appWidgetIds";
  public static AppWidgetManager getInstance(android.content.Context c) { return new AppWidgetManager(); }
  public int[] getAppWidgetIds(android.content.ComponentName provider) { return new int[0]; }
  public void updateAppWidget(android.content.ComponentName provider, android.widget.RemoteViews views) {}
}

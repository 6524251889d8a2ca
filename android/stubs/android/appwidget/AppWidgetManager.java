package android.appwidget;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class AppWidgetManager {
  public static final String ACTION_APPWIDGET_UPDATE = "android.appwidget.action.APPWIDGET_UPDATE";
  public static final String EXTRA_APPWIDGET_IDS = "appWidgetIds";
  /** Widgets the user placed on the home screen. */
  public static int[] placed = new int[0];
  /** The last views drawn on them. */
  public static android.widget.RemoteViews shown;
  public static AppWidgetManager getInstance(android.content.Context c) { return new AppWidgetManager(); }
  public int[] getAppWidgetIds(android.content.ComponentName provider) { return placed.clone(); }
  public void updateAppWidget(android.content.ComponentName provider, android.widget.RemoteViews views) { shown = views; }
}

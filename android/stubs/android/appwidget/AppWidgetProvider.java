package android.appwidget;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class AppWidgetProvider extends android.content.BroadcastReceiver {
  public void onReceive(android.content.Context c, android.content.Intent i) {
    if (!AppWidgetManager.ACTION_APPWIDGET_UPDATE.equals(i.getAction())) return;
    int[] ids = i.getIntArrayExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS);
    if (ids != null && ids.length > 0) onUpdate(c, AppWidgetManager.getInstance(c), ids);
  }
  public void onUpdate(android.content.Context c, AppWidgetManager m, int[] ids) {}
}

package android.appwidget;

// Signature stand-in for the compile check; never run.
public class AppWidgetProvider extends android.content.BroadcastReceiver {
  public void onReceive(android.content.Context c, android.content.Intent i) {}
  public void onUpdate(android.content.Context c, AppWidgetManager m, int[] ids) {}
}

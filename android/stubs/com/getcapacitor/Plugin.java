package com.getcapacitor;

// Stand-in with Capacitor's behaviour, for the scripted checks: the app's context, the
// activity in front, and the events sent to the web side (sim.Phone.pluginEvents).
public class Plugin {
  public void load() {}
  public android.content.Context getContext() { return sim.Phone.app(); }
  public android.app.Activity getActivity() { return sim.Phone.frontActivity; }
  protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) { sim.Phone.pluginEvents.add(new Object[] { eventName, data }); }
  protected boolean hasListeners(String eventName) { return false; }
  protected void handleOnPause() {}
  protected void handleOnDestroy() {}
}

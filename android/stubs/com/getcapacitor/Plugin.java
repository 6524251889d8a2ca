package com.getcapacitor;

// Signature stand-in for the compile check; never run.
public class Plugin {
  public void load() {}
  public android.content.Context getContext() { throw new RuntimeException("stub"); }
  public android.app.Activity getActivity() { throw new RuntimeException("stub"); }
  protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {}
  protected boolean hasListeners(String eventName) { throw new RuntimeException("stub"); }
  protected void handleOnPause() {}
  protected void handleOnDestroy() {}
}

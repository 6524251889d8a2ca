package com.getcapacitor;

// Signature stand-in for the compile check; never run.
public class BridgeActivity extends android.app.Activity {
  @Override public void onCreate(android.os.Bundle savedInstanceState) {}
  @Override protected void onNewIntent(android.content.Intent intent) {}
  public void registerPlugin(Class<? extends Plugin> plugin) {}
}

package com.getcapacitor;

// Signature stand-in for the compile check; never run.
public class BridgeActivity {
  public void onCreate(android.os.Bundle savedInstanceState) {}
  public void registerPlugin(Class<? extends Plugin> plugin) {}
}

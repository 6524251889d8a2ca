package com.getcapacitor;

// Signature stand-in for the compile check; never run.
public class PluginCall {
  public void resolve(JSObject data) {}
  public void resolve() {}
  public void reject(String msg) {}
  public void unimplemented(String msg) {}
  public JSObject getData() { throw new RuntimeException("stub"); }
  public String getString(String name) { throw new RuntimeException("stub"); }
  public Integer getInt(String name) { throw new RuntimeException("stub"); }
  public Long getLong(String name) { throw new RuntimeException("stub"); }
  public JSObject getObject(String name) { throw new RuntimeException("stub"); }
}

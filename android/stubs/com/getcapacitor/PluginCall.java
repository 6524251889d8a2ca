package com.getcapacitor;

// Stand-in with Capacitor's behaviour, for the scripted checks: the call's data as the bridge
// parsed it (small numbers as Integer, large ones as Long), and what the method answered.
public class PluginCall {
  private final JSObject data;
  public JSObject result;
  public String error;
  public PluginCall(JSObject data) { this.data = data; }
  public void resolve(JSObject data) { result = data; }
  public void resolve() { result = new JSObject(); }
  public void reject(String msg) { error = msg; }
  public void unimplemented(String msg) { error = msg; }
  public JSObject getData() { return data; }
  public String getString(String name) { Object v = data.opt(name); return v instanceof String ? (String) v : null; }
  /** Like Capacitor's: only an Integer is an int. */
  public Integer getInt(String name) { Object v = data.opt(name); return v instanceof Integer ? (Integer) v : null; }
  public Long getLong(String name) {
    Object v = data.opt(name);
    if (v instanceof Integer) return ((Integer) v).longValue();
    return v instanceof Long ? (Long) v : null;
  }
  public JSObject getObject(String name) {
    Object v = data.opt(name);
    if (!(v instanceof org.json.JSONObject)) return null;
    JSObject out = new JSObject();
    java.util.Iterator<String> keys = ((org.json.JSONObject) v).keys();
    while (keys.hasNext()) {
      String k = keys.next();
      try { out.put(k, ((org.json.JSONObject) v).opt(k)); } catch (org.json.JSONException e) { throw new IllegalStateException(e); }
    }
    return out;
  }
}

package org.json;

// Signature stand-in for the compile check; never run.
public class JSONObject {
  public static final Object NULL = new Object();
  public JSONObject() {}
  public JSONObject(String json) throws JSONException { throw new RuntimeException("stub"); }
  public JSONObject put(String name, Object value) throws JSONException { throw new RuntimeException("stub"); }
  public JSONObject put(String name, int value) throws JSONException { throw new RuntimeException("stub"); }
  public JSONObject put(String name, long value) throws JSONException { throw new RuntimeException("stub"); }
  public Object opt(String name) { throw new RuntimeException("stub"); }
  public boolean has(String name) { throw new RuntimeException("stub"); }
  public int getInt(String name) throws JSONException { throw new RuntimeException("stub"); }
  public long getLong(String name) throws JSONException { throw new RuntimeException("stub"); }
  public long optLong(String name) { throw new RuntimeException("stub"); }
  public String optString(String name) { throw new RuntimeException("stub"); }
  public JSONObject optJSONObject(String name) { throw new RuntimeException("stub"); }
}

package org.json;

// Signature stand-in for the compile check; never run.
public class JSONArray {
  public JSONArray() {}
  public JSONArray(String json) throws JSONException { throw new RuntimeException("stub"); }
  public int length() { throw new RuntimeException("stub"); }
  public JSONObject optJSONObject(int index) { throw new RuntimeException("stub"); }
  public JSONArray put(Object value) { throw new RuntimeException("stub"); }
}

package org.json;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks. A small JSON reader and writer, enough for our files.
public class JSONObject {
  public static final Object NULL = new Object() { @Override public String toString() { return "null"; } };
  final java.util.LinkedHashMap<String, Object> map = new java.util.LinkedHashMap<>();
  public JSONObject() {}
  public JSONObject(String json) throws JSONException {
    Object v = new Json(json).value();
    if (!(v instanceof JSONObject)) throw new JSONException("not an object");
    map.putAll(((JSONObject) v).map);
  }
  public JSONObject put(String name, Object value) throws JSONException { if (value == null) map.remove(name); else map.put(name, value); return this; }
  public JSONObject put(String name, int value) throws JSONException { map.put(name, value); return this; }
  public JSONObject put(String name, long value) throws JSONException { map.put(name, value); return this; }
  public JSONObject put(String name, boolean value) throws JSONException { map.put(name, value); return this; }
  public Object opt(String name) { return map.get(name); }
  public Object remove(String name) { return map.remove(name); }
  public boolean has(String name) { return map.containsKey(name); }
  public java.util.Iterator<String> keys() { return map.keySet().iterator(); }
  public int getInt(String name) throws JSONException { return (int) number(name); }
  public long getLong(String name) throws JSONException { return (long) number(name); }
  public String getString(String name) throws JSONException { Object v = map.get(name); if (v == null) throw new JSONException("no " + name); return v.toString(); }
  public long optLong(String name) { return optLong(name, 0L); }
  public long optLong(String name, long fallback) { Object v = map.get(name); return v instanceof Number ? ((Number) v).longValue() : fallback; }
  public int optInt(String name, int fallback) { Object v = map.get(name); return v instanceof Number ? ((Number) v).intValue() : fallback; }
  public boolean optBoolean(String name, boolean fallback) { Object v = map.get(name); return v instanceof Boolean ? (Boolean) v : fallback; }
  public String optString(String name) { return optString(name, ""); }
  public String optString(String name, String fallback) { Object v = map.get(name); return v == null || v == NULL ? fallback : v.toString(); }
  public JSONObject optJSONObject(String name) { Object v = map.get(name); return v instanceof JSONObject ? (JSONObject) v : null; }
  public JSONArray optJSONArray(String name) { Object v = map.get(name); return v instanceof JSONArray ? (JSONArray) v : null; }
  private double number(String name) {
    Object v = map.get(name);
    if (v instanceof Number) return ((Number) v).doubleValue();
    if (v instanceof String) try { return Double.parseDouble((String) v); } catch (NumberFormatException e) { /* falls through */ }
    throw new JSONException("JSONObject[\"" + name + "\"] is not a number");
  }
  @Override public String toString() {
    StringBuilder b = new StringBuilder("{");
    for (java.util.Map.Entry<String, Object> e : map.entrySet()) {
      if (b.length() > 1) b.append(',');
      b.append(Json.quote(e.getKey())).append(':').append(Json.write(e.getValue()));
    }
    return b.append('}').toString();
  }
}

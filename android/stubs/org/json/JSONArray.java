package org.json;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class JSONArray {
  final java.util.ArrayList<Object> list = new java.util.ArrayList<>();
  public JSONArray() {}
  public JSONArray(String json) throws JSONException {
    Object v = new Json(json).value();
    if (!(v instanceof JSONArray)) throw new JSONException("not an array");
    list.addAll(((JSONArray) v).list);
  }
  public int length() { return list.size(); }
  public Object opt(int index) { return index >= 0 && index < list.size() ? list.get(index) : null; }
  public JSONObject optJSONObject(int index) { Object v = opt(index); return v instanceof JSONObject ? (JSONObject) v : null; }
  public JSONObject getJSONObject(int index) throws JSONException { JSONObject o = optJSONObject(index); if (o == null) throw new JSONException("not an object at " + index); return o; }
  public JSONArray put(Object value) { list.add(value); return this; }
  @Override public String toString() {
    StringBuilder b = new StringBuilder("[");
    for (Object v : list) { if (b.length() > 1) b.append(','); b.append(Json.write(v)); }
    return b.append(']').toString();
  }
}

package org.json;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
final class Json {
  private final String s;
  private int i;
  Json(String s) { this.s = s; }

  Object value() {
    skip();
    if (i >= s.length()) throw new JSONException("end of input");
    char c = s.charAt(i);
    if (c == '{') {
      JSONObject o = new JSONObject(); i++; skip();
      if (peek('}')) { i++; return o; }
      for (;;) {
        skip(); String k = string(); skip(); expect(':'); o.map.put(k, value()); skip();
        if (peek(',')) { i++; continue; }
        expect('}'); return o;
      }
    }
    if (c == '[') {
      JSONArray a = new JSONArray(); i++; skip();
      if (peek(']')) { i++; return a; }
      for (;;) {
        a.list.add(value()); skip();
        if (peek(',')) { i++; continue; }
        expect(']'); return a;
      }
    }
    if (c == '"') return string();
    if (s.startsWith("true", i)) { i += 4; return true; }
    if (s.startsWith("false", i)) { i += 5; return false; }
    if (s.startsWith("null", i)) { i += 4; return JSONObject.NULL; }
    int start = i;
    while (i < s.length() && "+-0123456789.eE".indexOf(s.charAt(i)) >= 0) i++;
    String n = s.substring(start, i);
    if (n.isEmpty()) throw new JSONException("unexpected " + c);
    if (n.matches("-?\\d+")) { long l = Long.parseLong(n); return l == (int) l ? (Object) (int) l : (Object) l; }
    return Double.parseDouble(n);
  }

  private String string() {
    expect('"');
    StringBuilder b = new StringBuilder();
    for (;;) {
      if (i >= s.length()) throw new JSONException("unterminated string");
      char c = s.charAt(i++);
      if (c == '"') return b.toString();
      if (c != '\\') { b.append(c); continue; }
      char e = s.charAt(i++);
      switch (e) {
        case 'n': b.append('\n'); break;
        case 't': b.append('\t'); break;
        case 'r': b.append('\r'); break;
        case 'b': b.append('\b'); break;
        case 'f': b.append('\f'); break;
        case 'u': b.append((char) Integer.parseInt(s.substring(i, i + 4), 16)); i += 4; break;
        default: b.append(e);
      }
    }
  }

  private void skip() { while (i < s.length() && Character.isWhitespace(s.charAt(i))) i++; }
  private boolean peek(char c) { return i < s.length() && s.charAt(i) == c; }
  private void expect(char c) { if (!peek(c)) throw new JSONException("expected " + c + " at " + i); i++; }

  static String quote(String v) {
    StringBuilder b = new StringBuilder("\"");
    for (char c : v.toCharArray()) {
      if (c == '"' || c == '\\') b.append('\\').append(c);
      else if (c < 0x20) b.append(String.format("\\u%04x", (int) c));
      else b.append(c);
    }
    return b.append('"').toString();
  }

  static String write(Object v) {
    if (v instanceof String) return quote((String) v);
    return String.valueOf(v);
  }
}

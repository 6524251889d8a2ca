package sim;

import android.content.SharedPreferences;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

/**
 * A preferences file: an edit reaches the file only, and all at once, on commit or apply,
 * and then tells the file's listeners of this process each key whose value changed. The
 * file holds its listeners weakly, as Android does: one nobody else keeps is forgotten.
 */
final class SimPreferences implements SharedPreferences {
  private final Map<String, Object> file;
  SimPreferences(Map<String, Object> file) { this.file = file; }

  private static final Map<Map<String, Object>, java.util.List<java.lang.ref.WeakReference<OnSharedPreferenceChangeListener>>> listeners = new java.util.IdentityHashMap<>();

  /** The process ended: its listeners with it. */
  static void processEnded() { listeners.clear(); }

  public Map<String, ?> getAll() { return new HashMap<>(file); }
  public String getString(String key, String defValue) { Object v = file.get(key); return v instanceof String ? (String) v : defValue; }
  public int getInt(String key, int defValue) { Object v = file.get(key); return v instanceof Integer ? (Integer) v : defValue; }
  public long getLong(String key, long defValue) { Object v = file.get(key); return v instanceof Long ? (Long) v : defValue; }
  public boolean getBoolean(String key, boolean defValue) { Object v = file.get(key); return v instanceof Boolean ? (Boolean) v : defValue; }
  public boolean contains(String key) { return file.containsKey(key); }
  public void registerOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener l) {
    listeners.computeIfAbsent(file, k -> new java.util.ArrayList<>()).add(new java.lang.ref.WeakReference<>(l));
  }
  public void unregisterOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener l) {
    java.util.List<java.lang.ref.WeakReference<OnSharedPreferenceChangeListener>> list = listeners.get(file);
    if (list != null) list.removeIf(r -> r.get() == null || r.get() == l);
  }

  private void changed(java.util.List<String> keys) {
    java.util.List<java.lang.ref.WeakReference<OnSharedPreferenceChangeListener>> list = listeners.get(file);
    if (list == null || list.isEmpty() || keys.isEmpty()) return;
    // Weakly held: what only the file still knows is gone by now.
    System.gc();
    list.removeIf(r -> r.get() == null);
    for (String k : keys) {
      for (java.lang.ref.WeakReference<OnSharedPreferenceChangeListener> r : new java.util.ArrayList<>(list)) {
        OnSharedPreferenceChangeListener l = r.get();
        if (l != null) l.onSharedPreferenceChanged(this, k);
      }
    }
  }

  public Editor edit() {
    return new Editor() {
      private final Map<String, Object> puts = new HashMap<>();
      private final Set<String> removes = new HashSet<>();
      private boolean clear;
      public Editor putString(String key, String value) { puts.put(key, value); return this; }
      public Editor putLong(String key, long value) { puts.put(key, value); return this; }
      public Editor putInt(String key, int value) { puts.put(key, value); return this; }
      public Editor putBoolean(String key, boolean value) { puts.put(key, value); return this; }
      public Editor remove(String key) { removes.add(key); return this; }
      public Editor clear() { clear = true; return this; }
      public boolean commit() {
        java.util.List<String> keys = new java.util.ArrayList<>();
        if (clear) file.clear();
        for (String k : removes) if (file.remove(k) != null && !puts.containsKey(k)) keys.add(k);
        for (Map.Entry<String, Object> e : puts.entrySet()) {
          // A null value removes the key.
          if (e.getValue() == null) {
            if (file.remove(e.getKey()) != null) keys.add(e.getKey());
            continue;
          }
          Object old = file.put(e.getKey(), e.getValue());
          if (!e.getValue().equals(old)) keys.add(e.getKey());
        }
        changed(keys);
        return true;
      }
      public void apply() { commit(); }
    };
  }
}

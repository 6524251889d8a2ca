package sim;

import android.content.SharedPreferences;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

/** A preferences file: an edit reaches the file only, and all at once, on commit or apply. */
final class SimPreferences implements SharedPreferences {
  private final Map<String, Object> file;
  SimPreferences(Map<String, Object> file) { this.file = file; }

  public Map<String, ?> getAll() { return new HashMap<>(file); }
  public String getString(String key, String defValue) { Object v = file.get(key); return v instanceof String ? (String) v : defValue; }
  public int getInt(String key, int defValue) { Object v = file.get(key); return v instanceof Integer ? (Integer) v : defValue; }
  public long getLong(String key, long defValue) { Object v = file.get(key); return v instanceof Long ? (Long) v : defValue; }
  public boolean getBoolean(String key, boolean defValue) { Object v = file.get(key); return v instanceof Boolean ? (Boolean) v : defValue; }
  public boolean contains(String key) { return file.containsKey(key); }
  public void registerOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener l) {}
  public void unregisterOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener l) {}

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
        if (clear) file.clear();
        for (String k : removes) file.remove(k);
        file.putAll(puts);
        return true;
      }
      public void apply() { commit(); }
    };
  }
}

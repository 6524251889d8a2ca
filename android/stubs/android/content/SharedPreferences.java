package android.content;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public interface SharedPreferences {
  interface Editor {
    Editor putString(String key, String value);
    Editor putLong(String key, long value);
    Editor putInt(String key, int value);
    Editor putBoolean(String key, boolean value);
    Editor remove(String key);
    Editor clear();
    boolean commit();
    void apply();
  }
  interface OnSharedPreferenceChangeListener { void onSharedPreferenceChanged(SharedPreferences prefs, String key); }
  java.util.Map<String, ?> getAll();
  String getString(String key, String defValue);
  long getLong(String key, long defValue);
  int getInt(String key, int defValue);
  boolean getBoolean(String key, boolean defValue);
  boolean contains(String key);
  Editor edit();
  void registerOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener l);
  void unregisterOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener l);
}

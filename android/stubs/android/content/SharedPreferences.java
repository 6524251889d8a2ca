package android.content;

// Signature stand-in for the compile check; never run.
public interface SharedPreferences {
  interface Editor {
    Editor putString(String key, String value);
    Editor putLong(String key, long value);
    Editor remove(String key);
    boolean commit();
    void apply();
  }
  interface OnSharedPreferenceChangeListener { void onSharedPreferenceChanged(SharedPreferences prefs, String key); }
  java.util.Map<String, ?> getAll();
  String getString(String key, String defValue);
  long getLong(String key, long defValue);
  Editor edit();
  void registerOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener l);
  void unregisterOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener l);
}

package android.content;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class Intent {
  public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";
  public static final String ACTION_LOCKED_BOOT_COMPLETED = "android.intent.action.LOCKED_BOOT_COMPLETED";
  public static final String ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_NO_USER_ACTION = 0x00040000;
  private String action;
  private final Class<?> component;
  private android.net.Uri data;
  private final java.util.Map<String, Object> extras = new java.util.HashMap<>();

  public Intent(String action) { this.action = action; this.component = null; }
  public Intent(Context c, Class<?> cls) { this.component = cls; }
  public Intent(Intent other) { this.action = other.action; this.component = other.component; this.data = other.data; this.extras.putAll(other.extras); }
  public String getAction() { return action; }
  public Class<?> getComponentClass() { return component; }
  public Intent setAction(String action) { this.action = action; return this; }
  public Intent setData(android.net.Uri data) { this.data = data; return this; }
  public Intent addFlags(int flags) { return this; }
  public Intent putExtra(String name, int value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, long value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, String value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, int[] value) { extras.put(name, value); return this; }
  public int[] getIntArrayExtra(String name) { Object v = extras.get(name); return v instanceof int[] ? (int[]) v : null; }
  public int getIntExtra(String name, int defaultValue) { Object v = extras.get(name); return v instanceof Integer ? (Integer) v : defaultValue; }
  public long getLongExtra(String name, long defaultValue) { Object v = extras.get(name); return v instanceof Long ? (Long) v : defaultValue; }
  public String getStringExtra(String name) { Object v = extras.get(name); return v instanceof String ? (String) v : null; }
  public void replaceExtras(Intent from) { extras.clear(); extras.putAll(from.extras); }
  /** Android's intent equality for PendingIntents: action, data, component; extras do not count. */
  public boolean filterEquals(Intent other) {
    return other != null && java.util.Objects.equals(action, other.action) && java.util.Objects.equals(data, other.data)
      && java.util.Objects.equals(component, other.component);
  }
}

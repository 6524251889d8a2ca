package android.content;

// Signature stand-in for the compile check; never run.
public class Intent {
  public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";
  public static final String ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public Intent(Context c, Class<?> cls) {}
  public String getAction() { throw new RuntimeException("stub"); }
  public Intent setAction(String action) { return this; }
  public Intent addFlags(int flags) { return this; }
  public Intent putExtra(String name, int value) { return this; }
  public Intent putExtra(String name, int[] value) { return this; }
  public Intent putExtra(String name, long value) { return this; }
  public long getLongExtra(String name, long defaultValue) { throw new RuntimeException("stub"); }
  public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("stub"); }
}

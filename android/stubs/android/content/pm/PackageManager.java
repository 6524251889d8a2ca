package android.content.pm;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public abstract class PackageManager {
  public android.content.Intent getLaunchIntentForPackage(String packageName) { return new android.content.Intent("android.intent.action.MAIN"); }
}

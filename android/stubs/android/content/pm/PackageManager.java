package android.content.pm;

// Signature stand-in for the compile check; never run.
public abstract class PackageManager { public android.content.Intent getLaunchIntentForPackage(String packageName) { throw new RuntimeException("stub"); } }

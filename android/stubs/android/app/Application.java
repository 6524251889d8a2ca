package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class Application extends android.content.Context {
  public void onCreate() {}
  @Override public android.content.Context getApplicationContext() { return this; }
}

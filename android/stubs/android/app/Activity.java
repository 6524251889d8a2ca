package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class Activity extends android.content.Context {
  private android.content.Intent intent;
  private final android.view.Window window = new android.view.Window();
  public boolean showWhenLocked;
  public boolean turnScreenOn;
  protected void onCreate(android.os.Bundle savedInstanceState) {}
  protected void onNewIntent(android.content.Intent intent) {}
  /** What the system calls to create the activity (hidden in Android). */
  public final void performCreate(android.os.Bundle savedInstanceState) { onCreate(savedInstanceState); }
  public final void performNewIntent(android.content.Intent intent) { onNewIntent(intent); }
  public android.content.Intent getIntent() { return intent; }
  public void setIntent(android.content.Intent intent) { this.intent = intent; }
  public android.view.Window getWindow() { return window; }
  public final void runOnUiThread(Runnable action) { action.run(); }
  /** API 27. */
  public void setShowWhenLocked(boolean show) { showWhenLocked = show; }
  /** API 27. */
  public void setTurnScreenOn(boolean on) { turnScreenOn = on; }
  @Override public android.content.Context getApplicationContext() { return sim.Phone.app(); }
}

package android.view;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class Window {
  public int flags;
  public void addFlags(int f) { flags |= f; }
  public void clearFlags(int f) { flags &= ~f; }
}

package android.os;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class UserManager {
  /** API 24. */
  public boolean isUserUnlocked() { return sim.Phone.unlocked; }
}

package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
/** API 31. */
public final class ForegroundServiceStartNotAllowedException extends IllegalStateException {
  private static final long serialVersionUID = 1L;
  public ForegroundServiceStartNotAllowedException(String message) { super(message); }
}

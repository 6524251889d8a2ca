package android.app;

// Signature stand-in for the compile check; never run.
public final class PendingIntent {
  public static final int FLAG_UPDATE_CURRENT = 1 << 27;
  public static final int FLAG_IMMUTABLE = 1 << 26;
  public static PendingIntent getBroadcast(android.content.Context c, int requestCode, android.content.Intent i, int flags) { throw new RuntimeException("stub"); }
  public static PendingIntent getActivity(android.content.Context c, int requestCode, android.content.Intent i, int flags) { throw new RuntimeException("stub"); }
}

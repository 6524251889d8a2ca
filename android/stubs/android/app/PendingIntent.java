package android.app;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public final class PendingIntent {
  public static final int FLAG_UPDATE_CURRENT = 1 << 27;
  public static final int FLAG_NO_CREATE = 1 << 29;
  public static final int FLAG_IMMUTABLE = 1 << 26;
  private final int requestCode;
  private final android.content.Intent intent;
  private final boolean broadcast;
  private PendingIntent(int requestCode, android.content.Intent intent, boolean broadcast) { this.requestCode = requestCode; this.intent = intent; this.broadcast = broadcast; }

  public static PendingIntent getBroadcast(android.content.Context c, int requestCode, android.content.Intent i, int flags) { return get(requestCode, i, flags, true); }
  public static PendingIntent getActivity(android.content.Context c, int requestCode, android.content.Intent i, int flags) { return get(requestCode, i, flags, false); }

  /** The same PendingIntent for the same request code and an intent that filterEquals; extras replaced with FLAG_UPDATE_CURRENT. */
  private static PendingIntent get(int requestCode, android.content.Intent i, int flags, boolean broadcast) {
    for (PendingIntent p : sim.Phone.pendingIntents) {
      if (p.requestCode == requestCode && p.broadcast == broadcast && p.intent.filterEquals(i)) {
        if ((flags & FLAG_UPDATE_CURRENT) != 0) p.intent.replaceExtras(i);
        return p;
      }
    }
    if ((flags & FLAG_NO_CREATE) != 0) return null;
    PendingIntent p = new PendingIntent(requestCode, new android.content.Intent(i), broadcast);
    sim.Phone.pendingIntents.add(p);
    return p;
  }

  public void cancel() { sim.Phone.pendingIntents.remove(this); }
  public android.content.Intent intent() { return intent; }
  public boolean isBroadcast() { return broadcast; }
}

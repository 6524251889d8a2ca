package android.media;

// Signature stand-in for the compile check; never run.
public class RingtoneManager { public static final int TYPE_NOTIFICATION = 2; public static android.net.Uri getDefaultUri(int type) { throw new RuntimeException("stub"); } }

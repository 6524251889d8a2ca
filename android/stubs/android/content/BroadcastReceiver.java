package android.content;

// Signature stand-in for the compile check; never run.
public abstract class BroadcastReceiver { public abstract void onReceive(Context context, Intent intent); }

package android.content;

// Signature stand-in for the compile check; never run.
public final class ComponentName { public ComponentName(Context c, Class<?> cls) {} }

package android.app;

// Signature stand-in for the compile check; never run.
public class Application extends android.content.Context { public void onCreate() {} }

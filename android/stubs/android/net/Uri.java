package android.net;

// Signature stand-in for the compile check; never run.
public abstract class Uri {}

package android.os;

// Signature stand-in for the compile check; never run.
public final class Bundle {}

package android.os;

// Signature stand-in for the compile check; never run.
public interface IBinder {}

package androidx.work;

// Signature stand-in for the compile check; never run.
public final class WorkerParameters {}

package androidx.work;

// Signature stand-in for the compile check; never run.
public enum ExistingPeriodicWorkPolicy { KEEP, UPDATE, CANCEL_AND_REENQUEUE }

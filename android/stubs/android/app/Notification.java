package android.app;

// Signature stand-in for the compile check; never run.
public class Notification {}

package android.view;

// Signature stand-in for the compile check; never run.
public class View { public static final int VISIBLE = 0; public static final int GONE = 8; }

package org.json;

// Signature stand-in for the compile check; never run.
public class JSONException extends RuntimeException { public JSONException(String s) { super(s); } }

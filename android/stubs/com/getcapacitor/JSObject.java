package com.getcapacitor;

// Signature stand-in for the compile check; never run.
public class JSObject extends org.json.JSONObject {}

package com.getcapacitor;

// Signature stand-in for the compile check; never run.
public class JSArray extends org.json.JSONArray {}

package com.getcapacitor;

// Signature stand-in for the compile check; never run.
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
public @interface PluginMethod {}

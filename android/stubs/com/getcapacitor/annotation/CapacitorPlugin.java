package com.getcapacitor.annotation;

// Signature stand-in for the compile check; never run.
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
public @interface CapacitorPlugin { String name() default ""; }

package androidx.work;

// Signature stand-in for the compile check; never run.
public final class Data {
  public String getString(String key) { throw new RuntimeException("stub"); }
  public static final class Builder {
    public Builder putString(String key, String value) { return this; }
    public Data build() { throw new RuntimeException("stub"); }
  }
}

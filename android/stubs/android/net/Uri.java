package android.net;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class Uri {
  private final String text;
  private Uri(String text) { this.text = text; }
  public static Uri parse(String text) { return new Uri(text); }
  @Override public String toString() { return text; }
  @Override public boolean equals(Object o) { return o instanceof Uri && ((Uri) o).text.equals(text); }
  @Override public int hashCode() { return text.hashCode(); }
}

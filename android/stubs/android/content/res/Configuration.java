package android.content.res;

// Stand-in with the documented behaviour: the locale the resources are chosen for.
public class Configuration {
  java.util.Locale locale = java.util.Locale.ENGLISH;
  public Configuration() {}
  public Configuration(Configuration o) { this.locale = o.locale; }
  /** API 17. */
  public void setLocale(java.util.Locale loc) { this.locale = loc; }
}

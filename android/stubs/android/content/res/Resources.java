package android.content.res;

// Stand-in with the documented behaviour: strings from the real res/ folders, the
// configuration's language first (values-<language>), else the default values/.
public class Resources {
  public static class NotFoundException extends RuntimeException {
    public NotFoundException(String name) { super(name); }
  }
  private final Configuration configuration;
  public Resources(Configuration configuration) { this.configuration = new Configuration(configuration); }
  public Configuration getConfiguration() { return new Configuration(configuration); }
  public String getString(int id) { return sim.Res.string(id, configuration.locale); }
  public String getString(int id, Object... formatArgs) { return String.format(configuration.locale, getString(id), formatArgs); }
}

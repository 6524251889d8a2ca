package sim;

import java.io.File;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * The app's string resources as the build compiles them from the real res/ folders: a
 * string of values-<language> where the configuration's language has one, else the one in
 * values/, else Resources.NotFoundException. Texts are read as aapt2 does (whitespace
 * collapsed, \' \" \n unescaped) and an apostrophe without its backslash fails, as it
 * fails the build.
 */
public final class Res {
  private Res() {}

  /** android/app/src/main/res; set by the checks from the manifest's place. */
  public static File dir;
  private static final Map<String, Map<String, String>> folders = new HashMap<>();

  public static String string(int id, Locale locale) {
    String name = nameOf(id);
    String lang = locale.getLanguage();
    if (!lang.isEmpty()) {
      String s = folder("values-" + lang).get(name);
      if (s != null) return s;
    }
    String s = folder("values").get(name);
    if (s == null) throw new android.content.res.Resources.NotFoundException("String resource ID #0x" + Integer.toHexString(id) + " (" + name + ")");
    return s;
  }

  /** Every string of one folder, by name. */
  public static synchronized Map<String, String> folder(String folder) {
    Map<String, String> cached = folders.get(folder);
    if (cached != null) return cached;
    Map<String, String> out = new HashMap<>();
    File[] files = new File(dir, folder).listFiles((d, n) -> n.endsWith(".xml"));
    if (files != null) {
      for (File f : files) {
        try {
          NodeList list = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(f).getElementsByTagName("string");
          for (int i = 0; i < list.getLength(); i++) {
            Element e = (Element) list.item(i);
            out.put(e.getAttribute("name"), compile(e.getTextContent(), f.getName()));
          }
        } catch (Exception e) {
          throw new IllegalStateException(folder + "/" + f.getName() + ": " + e.getMessage(), e);
        }
      }
    }
    folders.put(folder, out);
    return out;
  }

  /** Names marked translatable="false" in values/. */
  public static java.util.Set<String> untranslatable() {
    java.util.Set<String> out = new java.util.HashSet<>();
    File[] files = new File(dir, "values").listFiles((d, n) -> n.endsWith(".xml"));
    if (files == null) return out;
    for (File f : files) {
      try {
        NodeList list = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(f).getElementsByTagName("string");
        for (int i = 0; i < list.getLength(); i++) {
          Element e = (Element) list.item(i);
          if ("false".equals(e.getAttribute("translatable"))) out.add(e.getAttribute("name"));
        }
      } catch (Exception e) {
        throw new IllegalStateException(f.getName() + ": " + e.getMessage(), e);
      }
    }
    return out;
  }

  static String compile(String raw, String file) {
    StringBuilder out = new StringBuilder();
    boolean quoted = false;
    boolean space = false;
    for (int i = 0; i < raw.length(); i++) {
      char c = raw.charAt(i);
      if (c == '\\' && i + 1 < raw.length()) {
        char n = raw.charAt(++i);
        out.append(n == 'n' ? '\n' : n == 't' ? '\t' : n);
        space = false;
      } else if (c == '"') {
        quoted = !quoted;
      } else if (c == '\'' && !quoted) {
        throw new IllegalStateException(file + ": apostrophe not preceded by \\ in \"" + raw + "\"");
      } else if (Character.isWhitespace(c) && !quoted) {
        if (!space) out.append(' ');
        space = true;
      } else {
        out.append(c);
        space = false;
      }
    }
    return out.toString().trim();
  }

  private static String nameOf(int id) {
    try {
      for (java.lang.reflect.Field f : Class.forName("com.kolvexa.zendral.R$string").getFields()) {
        if (f.getInt(null) == id) return f.getName();
      }
    } catch (ReflectiveOperationException e) {
      throw new IllegalStateException(e);
    }
    throw new android.content.res.Resources.NotFoundException("String resource ID #0x" + Integer.toHexString(id));
  }
}

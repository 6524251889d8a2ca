package android.media;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class RingtoneManager {
  public static final int TYPE_RINGTONE = 1;
  public static final int TYPE_NOTIFICATION = 2;
  public static final int TYPE_ALARM = 4;
  public static final String ACTION_RINGTONE_PICKER = "android.intent.action.RINGTONE_PICKER";
  public static final String EXTRA_RINGTONE_TYPE = "android.intent.extra.ringtone.TYPE";
  public static final String EXTRA_RINGTONE_PICKED_URI = "android.intent.extra.ringtone.PICKED_URI";
  public static android.net.Uri getDefaultUri(int type) { return android.net.Uri.parse("content://settings/system/" + (type == TYPE_ALARM ? "alarm_alert" : type == TYPE_RINGTONE ? "ringtone" : "notification_sound")); }
  /** The sound the user chose for [type], or null where none is set (a phone without an alarm sound). */
  public static android.net.Uri getActualDefaultRingtoneUri(android.content.Context context, int type) {
    String s = sim.Phone.defaultSounds.get(type);
    return s == null ? null : android.net.Uri.parse(s);
  }
}

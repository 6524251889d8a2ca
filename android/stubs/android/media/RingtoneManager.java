package android.media;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks.
public class RingtoneManager {
  public static final int TYPE_NOTIFICATION = 2;
  public static final int TYPE_ALARM = 4;
  public static final String ACTION_RINGTONE_PICKER = "android.intent.action.RINGTONE_PICKER";
  public static final String EXTRA_RINGTONE_TYPE = "android.intent.extra.ringtone.TYPE";
  public static final String EXTRA_RINGTONE_PICKED_URI = "android.intent.extra.ringtone.PICKED_URI";
  public static android.net.Uri getDefaultUri(int type) { return android.net.Uri.parse("content://settings/system/" + (type == TYPE_ALARM ? "alarm_alert" : "notification_sound")); }
}

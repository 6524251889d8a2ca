package sim;

import android.app.AlarmManager;
import android.app.Application;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * One phone with our app installed, as Android documents it, for the scripted checks on the
 * JVM. The stand-ins under android/ read and change this state. Nothing here is kinder than
 * the platform: an alarm set in the past fires at once, an inexact alarm may fire anywhere
 * in its window, a reboot or a force-stop clears every alarm and PendingIntent, revoking the
 * exact-alarm permission clears the exact alarms and ends the process, credential-protected
 * storage cannot be read before the first unlock, a force-stopped app gets no broadcast
 * until it is launched, and notifications are dropped while the permission is refused.
 */
public final class Phone {
  private Phone() {}

  /** A receiver as the manifest declares it. */
  public static final class Receiver {
    public final String className;
    public final List<String> actions;
    public final boolean directBootAware;
    public Receiver(String className, List<String> actions, boolean directBootAware) {
      this.className = className; this.actions = actions; this.directBootAware = directBootAware;
    }
  }

  public static final class Alarm {
    public final int type;
    public final long at;
    public final long windowEnd;
    public final boolean exact;
    public final boolean alarmClock;
    public final PendingIntent operation;
    public final long placedAt;
    Alarm(int type, long at, long windowEnd, boolean exact, boolean alarmClock, PendingIntent operation, long placedAt) {
      this.type = type; this.at = at; this.windowEnd = windowEnd; this.exact = exact; this.alarmClock = alarmClock;
      this.operation = operation; this.placedAt = placedAt;
    }
  }

  public static final class Posted {
    public final int id;
    public final String channelId;
    public final android.app.Notification notification;
    public final long at;
    Posted(int id, String channelId, android.app.Notification n, long at) { this.id = id; this.channelId = channelId; this.notification = n; this.at = at; }
  }

  /** Thrown where the script kills the process; nothing after it in the process runs. */
  public static final class ProcessDeath extends Error {
    ProcessDeath() { super("process killed"); }
  }

  /** Where an inexact alarm fires inside its window. */
  public enum Window { EARLIEST, LATEST }

  public static long now;
  public static boolean unlocked = true;
  public static boolean stopped = false;
  public static boolean exactGranted = false;
  public static boolean notificationsGranted = true;
  public static Window window = Window.LATEST;
  public static String applicationClass;
  public static final List<Receiver> receivers = new ArrayList<>();

  public static final List<Alarm> alarms = new ArrayList<>();
  public static final List<PendingIntent> pendingIntents = new ArrayList<>();
  public static final List<Posted> posted = new ArrayList<>();
  /** Every broadcast an alarm delivered: [fired at, placed for]. */
  public static final List<long[]> alarmFirings = new ArrayList<>();
  public static final Map<String, NotificationChannel> channels = new LinkedHashMap<>();
  static final Map<String, Map<String, Object>> credentialFiles = new HashMap<>();
  static final Map<String, Map<String, Object>> deviceFiles = new HashMap<>();

  /** Alarm-manager calls left before the process dies; negative: never. */
  public static int dieAfterAlarmCalls = -1;
  private static Application process;
  public static final AlarmManager alarmManager = new AlarmManager();
  public static final NotificationManager notificationManager = new NotificationManager();

  /** A freshly installed app on a phone at [at], never started. */
  public static void reset(long at, int sdk) {
    now = at;
    android.os.Build.VERSION.SDK_INT = sdk;
    unlocked = true; stopped = true; exactGranted = sdk < 31; notificationsGranted = true; window = Window.LATEST;
    alarms.clear(); pendingIntents.clear(); posted.clear(); alarmFirings.clear(); channels.clear();
    credentialFiles.clear(); deviceFiles.clear();
    dieAfterAlarmCalls = -1; process = null;
  }

  public static Map<String, Object> file(boolean deviceProtected, String name) {
    if (!deviceProtected && !unlocked) {
      throw new IllegalStateException("SharedPreferences in credential encrypted storage are not available until after user is unlocked");
    }
    Map<String, Map<String, Object>> files = deviceProtected ? deviceFiles : credentialFiles;
    return files.computeIfAbsent(name, k -> new HashMap<>());
  }

  public static boolean moveFiles(boolean fromDevice, boolean toDevice, String name) {
    if (!unlocked) throw new IllegalStateException("credential storage locked");
    Map<String, Map<String, Object>> from = fromDevice ? deviceFiles : credentialFiles;
    Map<String, Map<String, Object>> to = toDevice ? deviceFiles : credentialFiles;
    Map<String, Object> f = from.remove(name);
    if (f != null) to.put(name, f);
    return true;
  }

  /** The application context, starting the process (Application.onCreate) when it is not running. */
  public static Application app() {
    if (process == null) {
      try {
        process = (Application) Class.forName(applicationClass).getDeclaredConstructor().newInstance();
      } catch (ReflectiveOperationException e) {
        throw new IllegalStateException(e);
      }
      process.onCreate();
    }
    return process;
  }

  public static boolean running() { return process != null; }

  public static void killProcess() { process = null; }

  /** The user opens the app from the launcher: it leaves the stopped state. */
  public static Application launch() {
    stopped = false;
    return app();
  }

  public static void forceStop() {
    killProcess();
    alarms.clear();
    pendingIntents.clear();
    posted.clear();
    stopped = true;
  }

  /** Power off and on: everything pending is gone and the phone waits for its first unlock. */
  public static void reboot() {
    killProcess();
    alarms.clear();
    pendingIntents.clear();
    posted.clear();
    unlocked = false;
    broadcast(new Intent(Intent.ACTION_LOCKED_BOOT_COMPLETED));
  }

  public static void unlock() {
    unlocked = true;
    broadcast(new Intent(Intent.ACTION_BOOT_COMPLETED));
  }

  public static void revokeExact() {
    exactGranted = false;
    alarms.removeIf(a -> a.exact);
    killProcess();
  }

  public static void grantExact() {
    exactGranted = true;
    broadcast(new Intent(AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED));
  }

  /** A broadcast to every manifest receiver of ours that listens for its action. */
  public static void broadcast(Intent intent) {
    if (stopped) return;
    for (Receiver r : receivers) {
      if (!r.actions.contains(intent.getAction())) continue;
      if (!unlocked && !r.directBootAware) continue;
      deliver(r.className, intent);
    }
  }

  public static void deliver(String receiverClass, Intent intent) {
    BroadcastReceiver receiver;
    try {
      receiver = (BroadcastReceiver) Class.forName(receiverClass).getDeclaredConstructor().newInstance();
    } catch (ReflectiveOperationException e) {
      throw new IllegalStateException(e);
    }
    Context context = app();
    receiver.onReceive(context, intent);
  }

  public static void alarmCall() {
    if (dieAfterAlarmCalls < 0) return;
    if (dieAfterAlarmCalls-- == 0) {
      dieAfterAlarmCalls = -1;
      killProcess();
      throw new ProcessDeath();
    }
  }

  static long firesAt(Alarm a) {
    long t = a.exact || window == Window.EARLIEST ? a.at : a.windowEnd;
    return Math.max(t, a.placedAt);
  }

  /** Moves the clock to [t], delivering every alarm due on the way in the order they fire. */
  public static void advanceTo(long t) {
    for (;;) {
      Alarm next = null;
      for (Alarm a : alarms) if (firesAt(a) <= t && (next == null || firesAt(a) < firesAt(next))) next = a;
      if (next == null) break;
      now = Math.max(now, firesAt(next));
      alarms.remove(next);
      alarmFirings.add(new long[] { now, next.at });
      Intent intent = next.operation.intent();
      if (next.operation.isBroadcast()) deliver(intent.getComponentClass().getName(), intent);
    }
    now = Math.max(now, t);
  }

  public static void addAlarm(int type, long at, long windowEnd, boolean exact, boolean alarmClock, PendingIntent operation) {
    alarms.removeIf(a -> a.operation.equals(operation));
    alarms.add(new Alarm(type, at, windowEnd, exact, alarmClock, operation, now));
  }

  /** The pending alarm whose intent carries [extra] = [value], or null. */
  public static Alarm alarmWith(String extra, int value) {
    for (Alarm a : alarms) if (a.operation.intent().getIntExtra(extra, Integer.MIN_VALUE) == value) return a;
    return null;
  }

  public static void post(int id, android.app.Notification n) {
    posted.removeIf(p -> p.id == id);
    posted.add(new Posted(id, n.channelId, n, now));
  }

  public static SharedPreferences prefs(boolean deviceProtected, String name) {
    return new SimPreferences(file(deviceProtected, name));
  }
}

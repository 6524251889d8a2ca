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
 * In Doze only the alarms allowed while idle and alarm clocks fire (an alarm clock ends it);
 * a foreground service started from the background throws on Android 12 and later unless an
 * exact alarm has just been delivered; on Android 14 its type and permissions must be in the
 * manifest and a full-screen intent needs a permission that is refused unless granted.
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
    public final boolean whileIdle;
    public final PendingIntent operation;
    public final PendingIntent showIntent;
    public final long placedAt;
    Alarm(int type, long at, long windowEnd, boolean exact, boolean alarmClock, boolean whileIdle, PendingIntent operation, PendingIntent showIntent, long placedAt) {
      this.type = type; this.at = at; this.windowEnd = windowEnd; this.exact = exact; this.alarmClock = alarmClock;
      this.whileIdle = whileIdle; this.operation = operation; this.showIntent = showIntent; this.placedAt = placedAt;
    }
  }

  /** A service as the manifest declares it: its foreground service types (names as in the manifest). */
  public static final class Service {
    public final String className;
    public final List<String> types;
    public final boolean directBootAware;
    public Service(String className, List<String> types, boolean directBootAware) { this.className = className; this.types = types; this.directBootAware = directBootAware; }
  }

  /** The app crashed (an exception the system throws into the process, not one our code may catch). */
  public static final class Crash extends Error {
    public Crash(String message) { super(message); }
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
  public static final List<Service> services = new ArrayList<>();
  /** The uses-permission names of the manifest. */
  public static final java.util.Set<String> permissions = new java.util.HashSet<>();
  /** Deep idle: only alarms allowed while idle and alarm clocks fire. */
  public static boolean dozing = false;
  /** The ringer switch: silent mutes ring and notification sounds, not the alarm stream. */
  public static boolean silentMode = false;
  public static int alarmVolume = 5;
  /** The special access "Full-screen notifications" (Android 14); refused by default for an app that is not an alarm clock. */
  public static boolean fullScreenGranted = false;
  /** An activity of ours is in front of the user. */
  public static boolean appVisible = false;
  public static boolean screenLocked = true;
  /** Until when a delivered exact alarm lets the app start a foreground service from the background. */
  public static long fgsAllowedUntil = Long.MIN_VALUE;
  /** The alarm volume's sounds and the system's defaults by RingtoneManager type; a missing one is null. */
  public static final Map<Integer, String> defaultSounds = new HashMap<>();
  /** Sound addresses that cannot be opened (a removed ringtone). */
  public static final java.util.Set<String> brokenSounds = new java.util.HashSet<>();
  public static final List<android.media.MediaPlayer> players = new ArrayList<>();
  /** Running services by class, and the foreground notification of each. */
  public static final Map<String, android.app.Service> runningServices = new LinkedHashMap<>();
  public static final Map<String, Integer> foregroundIds = new HashMap<>();
  /** Activities started (a full-screen intent on a locked phone, a tap), with their intents. */
  public static final List<Intent> startedActivities = new ArrayList<>();
  /** Delayed runnables of the process's main thread: [at, runnable]. */
  public static final List<Object[]> timers = new ArrayList<>();
  /** Who holds audio focus: 0 another app (music plays on), else the gain our app asked for. */
  public static int audioFocus = 0;
  /** The vibration running: null, "once" or "repeating". */
  public static String vibrating;
  /** Events our plugins sent to the web side: [name, data]. */
  public static final List<Object[]> pluginEvents = new ArrayList<>();
  /** The last activity started, as its window shows it. */
  public static android.app.Activity frontActivity;

  public static final List<Alarm> alarms = new ArrayList<>();
  public static final List<PendingIntent> pendingIntents = new ArrayList<>();
  public static final List<Posted> posted = new ArrayList<>();
  /** Every broadcast an alarm delivered: [fired at, placed for]. */
  public static final List<long[]> alarmFirings = new ArrayList<>();
  public static final Map<String, NotificationChannel> channels = new LinkedHashMap<>();
  /** Deleted channels: the system keeps them, settings and all, and creating the id again restores one. */
  public static final Map<String, NotificationChannel> deletedChannels = new LinkedHashMap<>();
  /** The phone's system language, which the app's resources follow unless it asks for another. */
  public static java.util.Locale locale = java.util.Locale.ENGLISH;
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
    alarms.clear(); pendingIntents.clear(); posted.clear(); alarmFirings.clear(); channels.clear(); deletedChannels.clear(); locale = java.util.Locale.ENGLISH;
    credentialFiles.clear(); deviceFiles.clear();
    dieAfterAlarmCalls = -1; process = null;
    dozing = false; silentMode = false; alarmVolume = 5; fullScreenGranted = sdk < 34; appVisible = false; screenLocked = true;
    audioFocus = 0; vibrating = null;
    fgsAllowedUntil = Long.MIN_VALUE; brokenSounds.clear(); startedActivities.clear(); frontActivity = null; pluginEvents.clear();
    defaultSounds.clear();
    defaultSounds.put(android.media.RingtoneManager.TYPE_ALARM, "content://media/internal/audio/media/31");
    defaultSounds.put(android.media.RingtoneManager.TYPE_RINGTONE, "content://media/internal/audio/media/12");
    defaultSounds.put(android.media.RingtoneManager.TYPE_NOTIFICATION, "content://media/internal/audio/media/7");
    endProcessState();
  }

  /** What lives only in the process: its services, players and main-thread timers. */
  private static void endProcessState() {
    for (android.media.MediaPlayer p : new ArrayList<>(players)) p.release();
    // The system gives back the focus and stops the vibration of a process that died.
    audioFocus = 0; vibrating = null;
    players.clear(); runningServices.clear(); foregroundIds.clear(); timers.clear();
    SimPreferences.processEnded();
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

  public static void killProcess() {
    process = null;
    for (String service : new ArrayList<>(foregroundIds.keySet())) posted.removeIf(p -> p.id == foregroundIds.get(service));
    endProcessState();
  }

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
    screenLocked = false;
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

  /** In Doze, an alarm neither allowed while idle nor an alarm clock waits for the end of it. */
  static boolean mayFire(Alarm a) { return !dozing || a.whileIdle || a.alarmClock; }

  /** Moves the clock to [t], delivering every alarm and main-thread timer due on the way in the order they fire. */
  public static void advanceTo(long t) {
    for (;;) {
      Alarm next = null;
      for (Alarm a : alarms) if (mayFire(a) && firesAt(a) <= t && (next == null || firesAt(a) < firesAt(next))) next = a;
      Object[] timer = null;
      for (Object[] x : timers) if ((long) x[0] <= t && (timer == null || (long) x[0] < (long) timer[0])) timer = x;
      if (timer != null && (next == null || (long) timer[0] < firesAt(next))) {
        timers.remove(timer);
        now = Math.max(now, (long) timer[0]);
        ((Runnable) timer[1]).run();
        continue;
      }
      if (next == null) break;
      now = Math.max(now, firesAt(next));
      alarms.remove(next);
      alarmFirings.add(new long[] { now, next.at });
      // The system leaves deep idle for an alarm clock.
      if (next.alarmClock) dozing = false;
      // An exact alarm puts the app on the temporary allow list for starting a foreground service.
      if (next.exact) fgsAllowedUntil = now + 10_000L;
      Intent intent = next.operation.intent();
      if (next.operation.isBroadcast()) deliver(intent.getComponentClass().getName(), intent);
    }
    now = Math.max(now, t);
  }

  public static void addAlarm(int type, long at, long windowEnd, boolean exact, boolean alarmClock, PendingIntent operation) {
    addAlarm(type, at, windowEnd, exact, alarmClock, false, operation, null);
  }

  public static void addAlarm(int type, long at, long windowEnd, boolean exact, boolean alarmClock, boolean whileIdle, PendingIntent operation, PendingIntent showIntent) {
    alarms.removeIf(a -> a.operation.equals(operation));
    alarms.add(new Alarm(type, at, windowEnd, exact, alarmClock, whileIdle, operation, showIntent, now));
  }

  /** The main thread runs [r] at [at], unless the process ends first. */
  public static void postAt(long at, Runnable r) { timers.add(new Object[] { at, r }); }

  public static void removeTimer(Runnable r) { timers.removeIf(x -> x[1] == r); }

  private static Service declared(String className) {
    for (Service s : services) if (s.className.equals(className)) return s;
    return null;
  }

  /**
   * Context.startForegroundService: refused from the background on Android 12 and later
   * unless an exemption holds (an activity in front, a just delivered exact alarm, battery
   * optimisation off); the service must then call startForeground, or the app crashes.
   */
  public static void startService(Intent intent, boolean foreground) {
    String name = intent.getComponentClass().getName();
    Service d = declared(name);
    if (d == null) throw new SecurityException("Not allowed to start service " + name + ": not in the manifest");
    // Before the first unlock only direct-boot-aware components exist: the start finds nothing.
    if (!unlocked && !d.directBootAware) return;
    boolean exempt = appVisible || now <= fgsAllowedUntil || android.os.PowerManager.ignoring;
    if (foreground && android.os.Build.VERSION.SDK_INT >= 31 && !exempt) {
      throw new android.app.ForegroundServiceStartNotAllowedException("startForegroundService() not allowed due to mAllowStartForeground false");
    }
    if (!foreground && android.os.Build.VERSION.SDK_INT >= 26 && !appVisible && !runningServices.containsKey(name)) {
      throw new IllegalStateException("Not allowed to start service " + name + ": app is in background");
    }
    app();
    android.app.Service s = runningServices.get(name);
    if (s == null) {
      try {
        s = (android.app.Service) intent.getComponentClass().getDeclaredConstructor().newInstance();
      } catch (ReflectiveOperationException e) {
        throw new IllegalStateException(e);
      }
      runningServices.put(name, s);
      s.onCreate();
    }
    s.onStartCommand(intent, 0, 1);
    if (foreground && android.os.Build.VERSION.SDK_INT >= 26 && runningServices.containsKey(name) && !foregroundIds.containsKey(name)) {
      throw new Crash("Context.startForegroundService() did not then call Service.startForeground()");
    }
  }

  public static boolean stopService(Intent intent) {
    String name = intent.getComponentClass().getName();
    android.app.Service s = runningServices.get(name);
    if (s == null) return false;
    serviceStopped(s);
    return true;
  }

  public static void serviceStopped(android.app.Service s) {
    String name = s.getClass().getName();
    if (runningServices.remove(name) == null) return;
    Integer id = foregroundIds.remove(name);
    if (id != null) posted.removeIf(p -> p.id == id);
    s.onDestroy();
  }

  /** Service.startForeground with its type checks of Android 14. */
  public static void startForeground(android.app.Service s, int id, android.app.Notification n, int type) {
    String name = s.getClass().getName();
    if (android.os.Build.VERSION.SDK_INT >= 34) {
      Service d = declared(name);
      if (type == 0 || d == null) throw new IllegalStateException("MissingForegroundServiceTypeException: " + name);
      if (!permissions.contains("android.permission.FOREGROUND_SERVICE")) throw new SecurityException("needs FOREGROUND_SERVICE");
      for (Map.Entry<Integer, String> t : FGS_TYPES.entrySet()) {
        if ((type & t.getKey()) == 0) continue;
        if (!d.types.contains(t.getValue())) throw new IllegalArgumentException("foregroundServiceType " + t.getValue() + " is not a subset of the manifest's");
        String perm = "android.permission.FOREGROUND_SERVICE_" + t.getValue().replaceAll("([A-Z])", "_$1").toUpperCase();
        if (!permissions.contains(perm)) throw new SecurityException("Starting FGS with type " + t.getValue() + " requires " + perm);
        if (t.getValue().equals("systemExempted") && !exactGranted) throw new SecurityException("systemExempted needs SCHEDULE_EXACT_ALARM or USE_EXACT_ALARM granted");
      }
    }
    foregroundIds.put(name, id);
    notify(id, n);
  }

  static final Map<Integer, String> FGS_TYPES = new LinkedHashMap<>();
  static {
    FGS_TYPES.put(2, "mediaPlayback");
    FGS_TYPES.put(1024, "systemExempted");
    FGS_TYPES.put(2048, "shortService");
    FGS_TYPES.put(1073741824, "specialUse");
  }

  /**
   * NotificationManager.notify: dropped while notifications are refused; a full-screen intent
   * starts its activity on a locked phone only with USE_FULL_SCREEN_INTENT in the manifest and,
   * on Android 14, the special access granted (otherwise it shows as a heads-up only).
   */
  public static void notify(int id, android.app.Notification n) {
    if (!notificationsGranted) return;
    post(id, n);
    boolean fullScreen = n.fullScreenIntent != null && permissions.contains("android.permission.USE_FULL_SCREEN_INTENT")
      && (android.os.Build.VERSION.SDK_INT < 34 || fullScreenGranted);
    if (fullScreen && (screenLocked || !appVisible)) startActivity(n.fullScreenIntent.intent());
  }

  /** Starts the activity of [intent] as the system would: a new instance, onCreate with the intent. */
  public static void startActivity(Intent intent) {
    // Our activities are not direct-boot aware: none starts before the first unlock.
    if (!unlocked) return;
    startedActivities.add(new Intent(intent));
    Class<?> c = intent.getComponentClass();
    if (c == null || !android.app.Activity.class.isAssignableFrom(c)) return;
    app();
    try {
      android.app.Activity a = (android.app.Activity) c.getDeclaredConstructor().newInstance();
      a.setIntent(new Intent(intent));
      frontActivity = a;
      a.performCreate(null);
    } catch (ReflectiveOperationException e) {
      throw new IllegalStateException(e);
    }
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

  public static android.content.res.Configuration configuration() {
    android.content.res.Configuration c = new android.content.res.Configuration();
    c.setLocale(locale);
    return c;
  }

  /**
   * The user changes a channel on its system page: from then on the app cannot change its
   * importance (it could only lower it before); its sound and importance are the user's.
   */
  public static void userSetsChannel(String id, int importance, android.net.Uri sound) {
    NotificationChannel c = channels.get(id);
    if (c == null) throw new IllegalStateException("no channel " + id);
    c.setImportance(importance);
    c.setSound(sound, null);
    c.userLocked = true;
  }

  public static SharedPreferences prefs(boolean deviceProtected, String name) {
    return new SimPreferences(file(deviceProtected, name));
  }
}

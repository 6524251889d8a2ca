package com.kolvexa.zendral.reminders

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.UserManager
import org.json.JSONArray
import org.json.JSONObject
import java.util.Calendar
import java.util.TimeZone

/**
 * The one owner of every reminder alarm. Both the app (through [AlarmsPlugin]) and the
 * hourly background run (through the request list it leaves in the settings file, applied
 * by [ReminderRefreshWorker]) place and cancel here, so "cancel 5010" removes whatever any
 * run placed, and an id is never pending twice: the PendingIntent of an id is the same
 * object for every caller (request code = id), and placing it again replaces it.
 *
 * Each pending alarm is also kept in our own SharedPreferences file, in device-protected
 * storage, so that it can be placed again after a restart of the phone before the first
 * unlock, after a force-stop or a revoked exact-alarm permission, and listed for the app.
 *
 * Android rings an alarm set in the past at once, so nothing is armed for an instant that
 * has passed: a repeating alarm moves to its next occurrence, a one-off is dropped.
 *
 * An alarm with a `wake` part is a wake-up alarm ([WakeAlarm]): placed as an alarm clock, and
 * once it has begun ringing (or is snoozed) until the end of its window only its own page
 * ends it: a run that no longer lists the passed instant neither cancels nor replaces it.
 */
object ReminderAlarms {
    private const val STORE = "TavreloAlarms"
    /** Bookkeeping beside the alarms: when the last background run began, the app's last change of each id. */
    private const val META = "TavreloAlarms.meta"
    private const val RUN_STARTED = "runStartedAt"
    private const val CHANGED = "changed."
    private const val MIGRATED = "movedToDeviceStorage"
    /** The instant a snoozed wake-up alarm first rang for. */
    private const val FIRST_AT = "firstAt"
    /** The key the background run writes its requests under, in the Preferences plugin's file. */
    const val REQUESTS_KEY = "TavreloAlarms.requests"
    const val SETTINGS_FILE = "CapacitorStorage"
    const val EXTRA_ID = "id"
    const val ONCE = "once"

    /** Without the exact-alarm permission, an alarm rings within this long after its time. */
    const val LATE_WINDOW_MS = 10 * 60_000L
    /**
     * An alarm whose time passed less than this long ago may still be on its way (an inexact
     * window, a late delivery): a re-arm leaves it to ring rather than drop or move it.
     */
    private const val IN_FLIGHT_MS = 15 * 60_000L

    /** The wall clock; the scripted checks on the JVM move it. */
    @JvmStatic
    var clock: () -> Long = { System.currentTimeMillis() }

    /** Places [alarm] for the app (a switch, a new place); a background run still in flight no longer changes its id. */
    @Synchronized
    fun schedule(context: Context, alarm: JSONObject) {
        markChanged(context, alarm.getInt("id"))
        if (ongoing(context, alarm.getInt("id"))) return
        place(context, alarm)
    }

    @Synchronized
    fun cancel(context: Context, id: Int) {
        markChanged(context, id)
        if (ongoing(context, id)) return
        remove(context, id)
    }

    /** A wake-up alarm that has begun ringing or is snoozed, before the end of its window. */
    private fun ongoing(context: Context, id: Int): Boolean {
        val alarm = get(context, id) ?: return false
        val wake = alarm.optJSONObject(WakeAlarm.WAKE) ?: return false
        val begun = alarm.optInt(WakeAlarm.SNOOZES_USED, 0) > 0 || WakeAlarm.ringingId(context) == id
        return begun && clock() < wake.optLong("latestAt", 0L)
    }

    /** A snooze of a ringing wake-up alarm: armed again for [at], with the snoozes used so far kept in its record. */
    @Synchronized
    fun snoozeTo(context: Context, id: Int, at: Long, snoozesUsed: Int): Boolean {
        val alarm = get(context, id) ?: return false
        if (!alarm.has(FIRST_AT)) alarm.put(FIRST_AT, alarm.getLong("at"))
        alarm.put("at", at).put(WakeAlarm.SNOOZES_USED, snoozesUsed)
        arm(context, alarm)
        store(context).edit().putString(id.toString(), alarm.toString()).commit()
        return true
    }

    /** The end of a wake-up alarm's ring (stopped, or rung out): a one-off is forgotten, a repeating one moves on from its own instant. */
    @Synchronized
    fun finishRing(context: Context, id: Int) {
        alarmManager(context).cancel(pendingIntent(context, id))
        val alarm = get(context, id) ?: return
        val first = alarm.optLong(FIRST_AT, alarm.getLong("at"))
        alarm.remove(FIRST_AT)
        alarm.remove(WakeAlarm.SNOOZES_USED)
        val next = nextOccurrence(first, alarm.optString("repetition"), alarm.optString("timeZone"), clock())
        if (next == null) {
            store(context).edit().remove(id.toString()).commit()
            return
        }
        alarm.put("at", next)
        place(context, alarm)
    }

    /** Device-protected settings of the alarms' own, readable before the first unlock. */
    fun deviceFile(context: Context, name: String) = deviceStorage(context).getSharedPreferences(name, Context.MODE_PRIVATE)

    @Synchronized
    fun pending(context: Context): List<JSONObject> =
        store(context).all.values.mapNotNull { v -> (v as? String)?.let { runCatching { JSONObject(it) }.getOrNull() } }
            .sortedBy { it.getInt("id") }

    @Synchronized
    fun get(context: Context, id: Int): JSONObject? =
        store(context).getString(id.toString(), null)?.let { runCatching { JSONObject(it) }.getOrNull() }

    /** After a ring: a repeating alarm moves to its next occurrence, a one-off is forgotten. */
    @Synchronized
    fun afterRing(context: Context, id: Int) {
        val alarm = get(context, id) ?: return
        val next = nextOccurrence(alarm.getLong("at"), alarm.optString("repetition"), alarm.optString("timeZone"), clock())
        if (next == null) {
            store(context).edit().remove(id.toString()).commit()
            return
        }
        alarm.put("at", next)
        place(context, alarm)
    }

    /**
     * Places every kept alarm again. Runs at every start of the process, at every boot (also
     * before the first unlock), after an update, when the exact-alarm permission changes and
     * after every background run: a force-stop, a reboot or a revoked permission clears alarms
     * without telling the app, and placing an id again only replaces it.
     */
    @Synchronized
    fun rearmAll(context: Context) {
        moveToDeviceStorage(context)
        val now = clock()
        for (alarm in pending(context)) {
            val at = alarm.getLong("at")
            when {
                at > now -> arm(context, alarm)
                now - at < IN_FLIGHT_MS -> Unit
                // Moved to its next occurrence, or dropped if it has none.
                else -> place(context, alarm)
            }
        }
    }

    /** Noted by the worker before the background run reads the settings. */
    @Synchronized
    fun runStarting(context: Context) {
        meta(context).edit().putLong(RUN_STARTED, clock()).commit()
    }

    /**
     * Applies the requests the background run left in the settings file, in order, then
     * removes them. Applying the same list again gives the same alarms, so a process killed
     * midway leaves the list for the next start to apply whole. An id the app changed since
     * the run began keeps the app's version: the run read the switches before that change.
     */
    @Synchronized
    fun applyStoredRequests(context: Context) {
        if (!unlocked(context)) return
        val prefs = context.getSharedPreferences(SETTINGS_FILE, Context.MODE_PRIVATE)
        val raw = prefs.getString(REQUESTS_KEY, null) ?: return
        val meta = meta(context)
        val since = meta.getLong(RUN_STARTED, Long.MAX_VALUE)
        val list = runCatching { JSONArray(raw) }.getOrNull()
        if (list != null) {
            for (i in 0 until list.length()) {
                val r = list.optJSONObject(i) ?: continue
                val id = r.optJSONObject("alarm")?.optInt("id", -1) ?: r.optInt("id", -1)
                if (id < 0 || meta.getLong(CHANGED + id, Long.MIN_VALUE) >= since || ongoing(context, id)) continue
                when (r.optString("op")) {
                    "cancel" -> remove(context, id)
                    "schedule" -> r.optJSONObject("alarm")?.let { place(context, it) }
                }
            }
        }
        prefs.edit().remove(REQUESTS_KEY).commit()
        meta.edit().remove(RUN_STARTED).commit()
    }

    private fun place(context: Context, alarm: JSONObject) {
        val id = alarm.getInt("id")
        val now = clock()
        val at = alarm.getLong("at")
        if (at <= now) {
            val next = nextOccurrence(at, alarm.optString("repetition"), alarm.optString("timeZone"), now)
            if (next == null) {
                remove(context, id)
                return
            }
            alarm.put("at", next)
        }
        // The alarm first, then its record: a process killed in between leaves the id as it was.
        arm(context, alarm)
        store(context).edit().putString(id.toString(), alarm.toString()).commit()
    }

    private fun remove(context: Context, id: Int) {
        alarmManager(context).cancel(pendingIntent(context, id))
        store(context).edit().remove(id.toString()).commit()
    }

    private fun markChanged(context: Context, id: Int) {
        meta(context).edit().putLong(CHANGED + id, clock()).commit()
    }

    private fun arm(context: Context, alarm: JSONObject) {
        val id = alarm.getInt("id")
        val at = alarm.getLong("at")
        val am = alarmManager(context)
        val pi = pendingIntent(context, id)
        if (alarm.has(WakeAlarm.WAKE) && exactAllowed(am)) {
            try {
                // Shown as the next alarm in the status bar, and rung in Doze too.
                am.setAlarmClock(AlarmManager.AlarmClockInfo(at, WakeAlarm.openIntent(context, alarm)), pi)
                return
            } catch (e: SecurityException) {
                // Same permission as exact alarms: revoked between the check and the call.
            }
        }
        if (exactAllowed(am)) {
            try {
                am.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, pi)
                return
            } catch (e: SecurityException) {
                // Revoked between the check and the call: ring a few minutes late instead.
            }
        }
        // Never the plain inexact alarm: its window is three quarters of the time to go, up to an hour.
        am.setWindow(AlarmManager.RTC_WAKEUP, at, LATE_WINDOW_MS, pi)
    }

    fun exactAllowed(am: AlarmManager): Boolean =
        Build.VERSION.SDK_INT < Build.VERSION_CODES.S || am.canScheduleExactAlarms()

    private fun pendingIntent(context: Context, id: Int): PendingIntent {
        val intent = Intent(context, ReminderReceiver::class.java).setAction(ReminderReceiver.ACTION_RING).putExtra(EXTRA_ID, id)
        return PendingIntent.getBroadcast(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
    }

    private fun alarmManager(context: Context) = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager

    fun unlocked(context: Context): Boolean = context.getSystemService(UserManager::class.java)?.isUserUnlocked ?: true

    private fun deviceStorage(context: Context): Context =
        if (context.isDeviceProtectedStorage) context else context.createDeviceProtectedStorageContext()

    private fun store(context: Context) = deviceStorage(context).getSharedPreferences(STORE, Context.MODE_PRIVATE)

    private fun meta(context: Context) = deviceStorage(context).getSharedPreferences(META, Context.MODE_PRIVATE)

    /** Versions before kept the alarms in credential-protected storage, unreadable before the first unlock. */
    private fun moveToDeviceStorage(context: Context) {
        if (!unlocked(context) || meta(context).getBoolean(MIGRATED, false)) return
        deviceStorage(context).moveSharedPreferencesFrom(context, STORE)
        meta(context).edit().putBoolean(MIGRATED, true).commit()
    }

    /**
     * The next instant after [now] with the wall time of [at] in [zone]: a week later for
     * "dayOfWeekAndTime", a year later for "dateAndTime"; null for a one-off. Counted from
     * [at] each time, so 29 February stays the 29th in leap years and 09:00 stays 09:00
     * across a change of the clocks.
     */
    fun nextOccurrence(at: Long, repetition: String, zone: String, now: Long): Long? {
        val field = when (repetition) {
            "dayOfWeekAndTime" -> Calendar.WEEK_OF_YEAR
            "dateAndTime" -> Calendar.YEAR
            else -> return null
        }
        val tz = if (zone == "") TimeZone.getDefault() else TimeZone.getTimeZone(zone)
        val period = if (field == Calendar.YEAR) 366L * 86_400_000L else 7L * 86_400_000L
        var steps = if (now > at) ((now - at) / period).toInt().coerceAtLeast(1) else 1
        val c = Calendar.getInstance(tz)
        while (true) {
            c.timeInMillis = at
            c.add(field, steps)
            if (c.timeInMillis > now) return c.timeInMillis
            steps++
        }
    }
}

package com.kolvexa.zendral.reminders

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import org.json.JSONArray
import org.json.JSONObject
import java.time.Instant
import java.time.ZoneId

/**
 * The one owner of every reminder alarm. Both the app (through [AlarmsPlugin]) and the
 * hourly background run (through the request list it leaves in the settings file, applied
 * by [ReminderRefreshWorker]) place and cancel here, so "cancel 5010" removes whatever any
 * run placed, and an id is never pending twice: the PendingIntent of an id is the same
 * object for every caller (request code = id), and placing it again replaces it.
 *
 * Each pending alarm is also kept in our own SharedPreferences file, so that it can be
 * placed again after a restart of the phone and listed for the app.
 */
object ReminderAlarms {
    private const val STORE = "TavreloAlarms"
    /** The key the background run writes its requests under, in the Preferences plugin's file. */
    const val REQUESTS_KEY = "TavreloAlarms.requests"
    const val SETTINGS_FILE = "CapacitorStorage"
    const val EXTRA_ID = "id"

    @Synchronized
    fun schedule(context: Context, alarm: JSONObject) {
        val id = alarm.getInt("id")
        store(context).edit().putString(id.toString(), alarm.toString()).commit()
        arm(context, alarm)
    }

    @Synchronized
    fun cancel(context: Context, id: Int) {
        alarmManager(context).cancel(pendingIntent(context, id))
        store(context).edit().remove(id.toString()).commit()
    }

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
        val next = nextOccurrence(alarm.getLong("at"), alarm.optString("repetition"), alarm.optString("timeZone"), System.currentTimeMillis())
        if (next == null) {
            store(context).edit().remove(id.toString()).commit()
            return
        }
        alarm.put("at", next)
        schedule(context, alarm)
    }

    /** Places every kept alarm again (after a restart of the phone, alarms are gone). */
    @Synchronized
    fun rearmAll(context: Context) {
        val now = System.currentTimeMillis()
        for (alarm in pending(context)) {
            val at = alarm.getLong("at")
            if (at <= now) {
                val next = nextOccurrence(at, alarm.optString("repetition"), alarm.optString("timeZone"), now)
                if (next == null) { cancel(context, alarm.getInt("id")); continue }
                alarm.put("at", next)
                store(context).edit().putString(alarm.getInt("id").toString(), alarm.toString()).commit()
            }
            arm(context, alarm)
        }
    }

    /**
     * Applies the requests the background run left in the settings file, in order, and
     * removes them. The run has no plugin of its own to call; this runs right after it.
     */
    @Synchronized
    fun applyStoredRequests(context: Context) {
        val prefs = context.getSharedPreferences(SETTINGS_FILE, Context.MODE_PRIVATE)
        val raw = prefs.getString(REQUESTS_KEY, null) ?: return
        prefs.edit().remove(REQUESTS_KEY).commit()
        val list = runCatching { JSONArray(raw) }.getOrNull() ?: return
        for (i in 0 until list.length()) {
            val r = list.optJSONObject(i) ?: continue
            when (r.optString("op")) {
                "cancel" -> cancel(context, r.getInt("id"))
                "schedule" -> r.optJSONObject("alarm")?.let { schedule(context, it) }
            }
        }
    }

    private fun arm(context: Context, alarm: JSONObject) {
        val id = alarm.getInt("id")
        val at = alarm.getLong("at")
        val am = alarmManager(context)
        val pi = pendingIntent(context, id)
        val exactAllowed = Build.VERSION.SDK_INT < Build.VERSION_CODES.S || am.canScheduleExactAlarms()
        // Refused exact alarms: still ring, a few minutes late at worst.
        if (exactAllowed) am.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, pi)
        else am.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, pi)
    }

    private fun pendingIntent(context: Context, id: Int): PendingIntent {
        val intent = Intent(context, ReminderReceiver::class.java).setAction(ReminderReceiver.ACTION_RING).putExtra(EXTRA_ID, id)
        return PendingIntent.getBroadcast(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
    }

    private fun alarmManager(context: Context) = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager

    private fun store(context: Context) = context.getSharedPreferences(STORE, Context.MODE_PRIVATE)

    /**
     * The next instant after [now] with the wall time of [at] in [zone]: a week later for
     * "dayOfWeekAndTime", a year later for "dateAndTime"; null for anything else.
     */
    fun nextOccurrence(at: Long, repetition: String, zone: String, now: Long): Long? {
        val z = runCatching { ZoneId.of(zone) }.getOrDefault(ZoneId.systemDefault())
        var t = Instant.ofEpochMilli(at).atZone(z)
        while (t.toInstant().toEpochMilli() <= now) {
            t = when (repetition) {
                "dayOfWeekAndTime" -> t.plusWeeks(1)
                "dateAndTime" -> t.plusYears(1)
                else -> return null
            }
        }
        return t.toInstant().toEpochMilli()
    }
}

package com.kolvexa.zendral.reminders

import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import androidx.core.app.NotificationCompat
import com.kolvexa.zendral.AppLanguage
import com.kolvexa.zendral.R
import org.json.JSONArray
import org.json.JSONObject

/**
 * "Prayed" on a prayer's reminder or nudge. The prayer log lives in the app's
 * own database, so a tap is kept here until the app takes it (TypeScript side:
 * src/platform/prayedActions/capacitor.ts, marked by src/log).
 */
object PrayedAction {
    const val ACTION = "com.kolvexa.zendral.PRAYED"
    const val EXTRA_AT = "at"
    private const val FILE = "tavrelo_prayed_actions"
    private const val KEY = "pending"

    /** The prayer (0 Fajr … 4 Isha) of a prayer reminder (5000 + 10·d + i) or a nudge (7000 + 10·d + i) id, else -1. */
    fun prayerOf(id: Int): Int {
        for (first in intArrayOf(5000, 7000)) {
            if (id >= first && id < first + 70 && (id - first) % 10 < 5) return (id - first) % 10
        }
        return -1
    }

    fun addTo(builder: NotificationCompat.Builder, context: Context, id: Int, at: Long): NotificationCompat.Builder {
        if (prayerOf(id) < 0) return builder
        val intent = Intent(context, ReminderReceiver::class.java).setAction(ACTION).putExtra(ReminderAlarms.EXTRA_ID, id).putExtra(EXTRA_AT, at)
        val tap = PendingIntent.getBroadcast(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
        return builder.addAction(0, AppLanguage.texts(context).getString(R.string.action_prayed), tap)
    }

    /** Keeps the tap (prayer, the reminder's instant, when tapped) and takes the notification away. */
    fun record(context: Context, id: Int, at: Long, now: Long) {
        val prayer = prayerOf(id)
        if (prayer < 0) return
        val prefs = context.getSharedPreferences(FILE, Context.MODE_PRIVATE)
        val list = JSONArray(prefs.getString(KEY, null) ?: "[]")
        list.put(JSONObject().put("prayer", prayer).put("at", at).put("markedAt", now))
        prefs.edit().putString(KEY, list.toString()).commit()
        context.getSystemService(NotificationManager::class.java)?.cancel(id)
    }

    /** The taps kept so far, removed as they are handed over. */
    fun take(context: Context): JSONArray {
        val prefs = context.getSharedPreferences(FILE, Context.MODE_PRIVATE)
        val raw = prefs.getString(KEY, null) ?: return JSONArray()
        prefs.edit().remove(KEY).commit()
        return JSONArray(raw)
    }
}

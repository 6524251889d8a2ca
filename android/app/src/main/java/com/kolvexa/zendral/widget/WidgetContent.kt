package com.kolvexa.zendral.widget

import android.app.AlarmManager
import android.app.PendingIntent
import android.appwidget.AppWidgetManager
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.os.SystemClock
import android.view.View
import android.widget.RemoteViews
import com.kolvexa.zendral.AppLanguage
import com.kolvexa.zendral.MainActivity
import com.kolvexa.zendral.R
import com.kolvexa.zendral.reminders.ReminderAlarms
import org.json.JSONObject

/** Draws a reply map on every placed widget and keeps the last one for when the app is gone. */
object WidgetContent {
    private const val CURRENT_WAKT_KEY = "CURRENT_WAKT_KEY"
    private const val CURRENT_WAKT_LABEL_KEY = "CURRENT_WAKT_LABEL_KEY"
    private const val TIME_REMAINING_KEY = "TIME_REMAINING_KEY"
    private const val LOCATION_KEY = "LOCATION_KEY"

    private const val CACHE = "TavreloWidget"
    private const val CACHE_REPLY = "reply"
    private const val CACHE_AT = "at"
    private const val NOT_AVAILABLE = "..."

    private const val SETTINGS_GROUP = "CapacitorStorage"
    private const val LOCATION_NAME_KEY = "tavrelo.LocationNameKey"
    private const val ENDED_KEY = "tavrelo.WidgetScheduleEnded"

    fun hasWidgets(context: Context): Boolean =
        AppWidgetManager.getInstance(context).getAppWidgetIds(component(context)).isNotEmpty()

    fun store(context: Context, reply: JSONObject) {
        context.getSharedPreferences(CACHE, Context.MODE_PRIVATE).edit()
            .putString(CACHE_REPLY, reply.toString())
            .putLong(CACHE_AT, ReminderAlarms.clock())
            .apply()
    }

    /**
     * Draws the stretch of the app's schedule that holds now, counting down to its end, and
     * asks to be drawn again at the stretch's end. False when the schedule does not reach now.
     */
    fun drawScheduled(context: Context): Boolean {
        val settings = context.getSharedPreferences(SETTINGS_GROUP, Context.MODE_PRIVATE)
        val now = ReminderAlarms.clock()
        val entry = WidgetSchedule.slotAt(WidgetSchedule.parse(settings.getString(WidgetSchedule.KEY, null)), now) ?: return false
        val location = settings.getString(LOCATION_NAME_KEY, null)?.let { runCatching { JSONObject(it).optString("value") }.getOrNull() }
        val views = frame(context)
        views.setTextViewText(R.id.widget_label, entry.label.ifEmpty { NOT_AVAILABLE })
        views.setTextViewText(R.id.widget_name, entry.name.ifEmpty { NOT_AVAILABLE })
        views.setTextViewText(R.id.widget_remaining, entry.untilText)
        views.setViewVisibility(R.id.widget_countdown, View.VISIBLE)
        views.setChronometer(R.id.widget_countdown, SystemClock.elapsedRealtime() + (entry.until - now).coerceAtLeast(0), null, entry.until > now)
        views.setChronometerCountDown(R.id.widget_countdown, true)
        views.setTextViewText(R.id.widget_location, location?.ifEmpty { null } ?: NOT_AVAILABLE)
        AppWidgetManager.getInstance(context).updateAppWidget(component(context), views)
        redrawAt(context, entry.end)
        return true
    }

    /**
     * Once the schedule has run out: no stale prayer, but the way to new times, in the
     * language the app last wrote it in.
     */
    fun drawEnded(context: Context) {
        val settings = context.getSharedPreferences(SETTINGS_GROUP, Context.MODE_PRIVATE)
        val text = settings.getString(ENDED_KEY, null)?.let { runCatching { JSONObject(it).optString("value") }.getOrNull() }
        val views = frame(context)
        views.setViewVisibility(R.id.widget_countdown, View.GONE)
        views.setTextViewText(R.id.widget_label, text?.ifEmpty { null } ?: AppLanguage.texts(context).getString(R.string.widget_schedule_ended))
        views.setTextViewText(R.id.widget_name, "")
        views.setTextViewText(R.id.widget_remaining, "")
        views.setTextViewText(R.id.widget_location, "")
        AppWidgetManager.getInstance(context).updateAppWidget(component(context), views)
    }

    /**
     * On time at the stretch's end, but not waking the phone: the redraw matters only when
     * someone looks at the screen, and a sleeping phone delivers it as it wakes. Without the
     * exact-alarm permission, within a minute (ten on Android 12 and later).
     */
    private fun redrawAt(context: Context, at: Long) {
        val intent = Intent(context, PrayerWidgetProvider::class.java).setAction(AppWidgetManager.ACTION_APPWIDGET_UPDATE)
            .putExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS, AppWidgetManager.getInstance(context).getAppWidgetIds(component(context)))
        val pi = PendingIntent.getBroadcast(context, 0, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
        val am = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
        if (ReminderAlarms.exactAllowed(am)) {
            try {
                am.setExact(AlarmManager.RTC, at, pi)
                return
            } catch (e: SecurityException) {
                // Revoked meanwhile: the window below.
            }
        }
        am.setWindow(AlarmManager.RTC, at, 60_000L, pi)
    }

    private fun frame(context: Context): RemoteViews {
        val views = RemoteViews(context.packageName, R.layout.prayer_widget)
        val open = Intent(context, MainActivity::class.java).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        views.setOnClickPendingIntent(
            R.id.widget_root,
            PendingIntent.getActivity(context, 0, open, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
        )
        return views
    }

    fun draw(context: Context, reply: JSONObject, fresh: Boolean) {
        val views = frame(context)
        views.setViewVisibility(R.id.widget_countdown, View.GONE)
        views.setTextViewText(R.id.widget_label, text(reply, CURRENT_WAKT_LABEL_KEY))
        views.setTextViewText(R.id.widget_name, text(reply, CURRENT_WAKT_KEY))
        views.setTextViewText(R.id.widget_remaining, if (fresh) text(reply, TIME_REMAINING_KEY) else NOT_AVAILABLE)
        views.setTextViewText(R.id.widget_location, text(reply, LOCATION_KEY))
        AppWidgetManager.getInstance(context).updateAppWidget(component(context), views)
    }

    private fun text(reply: JSONObject, key: String): String =
        reply.optString(key).ifEmpty { NOT_AVAILABLE }

    private fun component(context: Context) = ComponentName(context, PrayerWidgetProvider::class.java)
}

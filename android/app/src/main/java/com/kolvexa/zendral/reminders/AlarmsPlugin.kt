package com.kolvexa.zendral.reminders

import android.app.AlarmManager
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.kolvexa.zendral.AppLanguage
import com.kolvexa.zendral.ReminderChannel
import org.json.JSONObject

/**
 * The app's way to [ReminderAlarms] and to the hourly refresh
 * (TypeScript side: src/platform/notifications/capacitorAlarms.ts and
 * src/platform/backgroundTask/capacitor.ts).
 */
@CapacitorPlugin(name = "TavreloAlarms")
class AlarmsPlugin : Plugin() {
    private var language: SharedPreferences.OnSharedPreferenceChangeListener? = null

    override fun load() {
        loaded = this
        // The channels' names follow a language switch in the app at once.
        language = AppLanguage.follow(context)
    }

    override fun handleOnDestroy() {
        language?.let { AppLanguage.stopFollowing(context, it) }
        language = null
        if (loaded === this) loaded = null
    }

    private fun emitOpened(route: String) {
        val data = JSObject()
        data.put("route", route)
        // Kept until the web side listens, when the page opens a cold app.
        notifyListeners(ALARM_OPENED, data, true)
    }

    @PluginMethod
    fun schedule(call: PluginCall) {
        val alarm = JSONObject()
        alarm.put("id", call.getInt("id") ?: return call.reject("id missing"))
        alarm.put("at", call.getLong("at") ?: return call.reject("at missing"))
        alarm.put("title", call.getString("title") ?: "")
        alarm.put("body", call.getString("body") ?: "")
        alarm.put("repetition", call.getString("repetition") ?: "")
        alarm.put("timeZone", call.getString("timeZone") ?: "")
        val wake = call.getObject("wake")
        if (wake != null) {
            alarm.put(
                WakeAlarm.WAKE,
                JSONObject()
                    .put("latestAt", wake.optLong("latestAt", 0L))
                    .put("snoozeMinutes", wake.optInt("snoozeMinutes", 0))
                    .put("maxSnoozes", wake.optInt("maxSnoozes", 0))
                    .put("route", wake.optString("route"))
            )
        }
        ReminderAlarms.schedule(context, alarm)
        call.resolve()
    }

    /** Stops a ringing (or snoozed) wake-up alarm: called by its page once the challenge is answered. */
    @PluginMethod
    fun stopAlarm(call: PluginCall) {
        WakeAlarm.stop(context, call.getInt("id") ?: return call.reject("id missing"))
        // The rest of the app goes back behind the lock screen.
        activity?.let { a -> a.runOnUiThread { WakeScreen.overLockScreen(a, false) } }
        call.resolve()
    }

    /** { snoozed, nextAt? }: refused once the snoozes are used up or the end of the window is too near. */
    @PluginMethod
    fun snoozeAlarm(call: PluginCall) {
        val result = WakeAlarm.snooze(context, call.getInt("id") ?: return call.reject("id missing"))
        val out = JSObject()
        out.put("snoozed", result.optBoolean("snoozed", false))
        if (result.has("nextAt")) out.put("nextAt", result.optLong("nextAt"))
        if (out.optBoolean("snoozed", false)) activity?.let { a -> a.runOnUiThread { WakeScreen.overLockScreen(a, false) } }
        call.resolve(out)
    }

    /** The alarm ringing now, for a page that starts after the ring: { alarm, snoozesUsed }. */
    @PluginMethod
    fun getRingingAlarm(call: PluginCall) {
        val ringing = WakeAlarm.ringing(context)
        val out = JSObject()
        out.put("alarm", ringing.opt("alarm") ?: JSONObject.NULL)
        out.put("snoozesUsed", ringing.optInt(WakeAlarm.SNOOZES_USED, 0))
        call.resolve(out)
    }

    /** The "Prayed" taps on reminders since the last call (PrayedAction). */
    @PluginMethod
    fun takePrayed(call: PluginCall) {
        val out = JSObject()
        out.put("prayed", PrayedAction.take(context))
        call.resolve(out)
    }

    @PluginMethod
    fun cancel(call: PluginCall) {
        ReminderAlarms.cancel(context, call.getInt("id") ?: return call.reject("id missing"))
        call.resolve()
    }

    @PluginMethod
    fun getPending(call: PluginCall) {
        val list = JSArray()
        for (a in ReminderAlarms.pending(context)) list.put(a)
        val out = JSObject()
        out.put("alarms", list)
        call.resolve(out)
    }

    @PluginMethod
    fun registerRefresh(call: PluginCall) {
        RefreshSchedule.register(
            context,
            call.getString("uniqueName") ?: return call.reject("uniqueName missing"),
            call.getString("tag") ?: "",
            (call.getInt("intervalMinutes") ?: 60).toLong(),
            (call.getInt("initialDelaySeconds") ?: 0).toLong()
        )
        call.resolve()
    }

    @PluginMethod
    fun cancelRefresh(call: PluginCall) {
        RefreshSchedule.cancelByTag(context, call.getString("tag") ?: return call.reject("tag missing"))
        call.resolve()
    }

    /** What keeps reminders from ringing: notifications refused, a reminder channel muted, battery optimisation on. */
    @PluginMethod
    fun getReminderHealth(call: PluginCall) {
        val nm = context.getSystemService(NotificationManager::class.java)
        val out = JSObject()
        out.put("notificationsEnabled", nm?.areNotificationsEnabled() ?: true)
        out.put("mutedChannels", mutedChannels(nm))
        val power = context.getSystemService(PowerManager::class.java)
        out.put("batteryOptimized", power?.isIgnoringBatteryOptimizations(context.packageName) == false)
        out.put("exactAlarms", ReminderAlarms.exactAllowed(context.getSystemService(Context.ALARM_SERVICE) as AlarmManager))
        out.put("fullScreenAlarms", WakeAlarm.fullScreenAllowed(context))
        call.resolve(out)
    }

    private fun mutedChannels(nm: NotificationManager?): JSArray {
        val muted = JSArray()
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || nm == null) return muted
        for (id in ReminderChannel.all()) {
            if (nm.getNotificationChannel(id)?.importance == NotificationManager.IMPORTANCE_NONE) muted.put(id)
        }
        return muted
    }

    /** Opens the system page where the user can fix what [getReminderHealth] reported. */
    @PluginMethod
    fun openSettings(call: PluginCall) {
        val pkg = context.packageName
        val intent = when (call.getString("page")) {
            "notifications" -> notificationSettings(pkg, null)
            "channel" -> notificationSettings(pkg, call.getString("channelId"))
            "battery" -> Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS)
            "fullScreen" -> fullScreenSettings(pkg)
            else -> return call.reject("unknown page")
        }
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        call.resolve()
    }

    /** Android 14's "Full-screen notifications" page; before it the permission is granted with the install. */
    private fun fullScreenSettings(pkg: String): Intent {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return notificationSettings(pkg, null)
        return Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT).setData(Uri.parse("package:$pkg"))
    }

    private fun notificationSettings(pkg: String, channelId: String?): Intent {
        // Android 7 has neither channels nor the app's notification page: the app's details instead.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS).setData(Uri.parse("package:$pkg"))
        }
        if (channelId == null) return Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, pkg)
        return Intent(Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS)
            .putExtra(Settings.EXTRA_APP_PACKAGE, pkg)
            .putExtra(Settings.EXTRA_CHANNEL_ID, channelId)
    }

    companion object {
        const val ALARM_OPENED = "alarmOpened"
        @Volatile
        private var loaded: AlarmsPlugin? = null

        /** The activity was opened for a wake-up alarm's page [route]. */
        fun alarmOpened(route: String) {
            loaded?.emitOpened(route)
        }
    }
}

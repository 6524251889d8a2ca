package com.kolvexa.zendral.reminders

import android.app.AlarmManager
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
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
import com.kolvexa.zendral.ReminderChannel
import org.json.JSONObject

/**
 * The app's way to [ReminderAlarms] and to the hourly refresh
 * (TypeScript side: src/platform/notifications/capacitorAlarms.ts and
 * src/platform/backgroundTask/capacitor.ts).
 */
@CapacitorPlugin(name = "TavreloAlarms")
class AlarmsPlugin : Plugin() {
    @PluginMethod
    fun schedule(call: PluginCall) {
        val alarm = JSONObject()
        alarm.put("id", call.getInt("id") ?: return call.reject("id missing"))
        alarm.put("at", call.getLong("at") ?: return call.reject("at missing"))
        alarm.put("title", call.getString("title") ?: "")
        alarm.put("body", call.getString("body") ?: "")
        alarm.put("repetition", call.getString("repetition") ?: "")
        alarm.put("timeZone", call.getString("timeZone") ?: "")
        ReminderAlarms.schedule(context, alarm)
        call.resolve()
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
            else -> return call.reject("unknown page")
        }
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        call.resolve()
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
}

package com.kolvexa.zendral.reminders

import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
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
}

package com.kolvexa.zendral.checks

import android.app.Notification
import android.app.NotificationManager
import android.content.Context
import android.media.AudioAttributes
import com.getcapacitor.JSObject
import com.getcapacitor.PluginCall
import com.kolvexa.zendral.MainActivity
import com.kolvexa.zendral.reminders.AlarmsPlugin
import com.kolvexa.zendral.reminders.ReminderAlarms
import com.kolvexa.zendral.reminders.WakeAlarm
import org.json.JSONObject
import sim.Phone

/**
 * Scripted mornings of the Fajr alarm that wakes, on the phone of ReminderScenarios: a locked
 * phone in Doze and in silent mode, Android 14's refusal of full-screen intents, snoozes up to
 * the end of Fajr, restarts during a snooze, and the alarm's page that stops it.
 */
private const val ROUTE = "/alarm/fajr"
private const val ALARM_SOUND = "content://media/internal/audio/media/31"

private fun wakeAlarm(at: Long, latestAt: Long, snoozeMinutes: Int = 5, maxSnoozes: Int = 3): JSONObject =
    alarm(FAJR + 10, at, "Fajr").put(
        WakeAlarm.WAKE,
        JSONObject().put("latestAt", latestAt).put("snoozeMinutes", snoozeMinutes).put("maxSnoozes", maxSnoozes).put("route", ROUTE)
    )

/** What is heard now: the players sounding, and whether each is on the alarm stream and loops. */
private fun sounding() = Phone.players.filter { it.audible() }

private fun ringsAsAlarm(): Boolean = sounding().any { it.attributes?.usage == AudioAttributes.USAGE_ALARM && it.looping }

private fun ringing(): Notification? = Phone.posted.firstOrNull { it.id == FAJR + 10 }?.notification

private fun nextAlarmClock(): Long? = Phone.alarmManager.nextAlarmClock?.triggerTime

private fun actionTitles(n: Notification?) = n?.actions?.map { it[1].toString() } ?: emptyList()

private fun snooze(app: Context) = WakeAlarm.snooze(app, FAJR + 10)

/** The user taps the notification's button [title]: its broadcast is delivered. */
private fun tap(title: String) {
    val action = ringing()?.actions?.firstOrNull { it[1].toString() == title } ?: throw AssertionError("no $title button")
    val intent = (action[2] as android.app.PendingIntent).intent()
    Phone.deliver(intent.componentClass.name, intent)
}

/** A locked phone in Doze and in silent mode at 22:00, the wake-up alarm for Fajr at 05:10 placed, Fajr ending 06:20. */
private fun night(receivers: List<Phone.Receiver>, snoozeMinutes: Int = 5, maxSnoozes: Int = 3, latestAt: Long = dhaka(2026, 12, 22, 6, 20)): Context {
    val app = phone(dhaka(2026, 12, 21, 22), receivers)
    ReminderAlarms.schedule(app, wakeAlarm(dhaka(2026, 12, 22, 5, 10), latestAt, snoozeMinutes, maxSnoozes))
    Phone.dozing = true
    Phone.silentMode = true
    Phone.screenLocked = true
    return app
}

/** A call from the web side as the bridge hands it over. */
private fun call(vararg fields: Pair<String, Any>): PluginCall {
    val data = JSObject()
    for ((k, v) in fields) data.put(k, v)
    return PluginCall(data)
}

fun wakeAlarmScenarios(receivers: List<Phone.Receiver>, run: (String, () -> Unit) -> Unit) {
    run("the bridge: schedule with wake, alarmOpened, getRingingAlarm, snoozeAlarm, stopAlarm and the full-screen settings page") {
        phone(dhaka(2026, 12, 21, 22), receivers)
        Phone.fullScreenGranted = true
        val plugin = AlarmsPlugin()
        plugin.load()
        val at = dhaka(2026, 12, 22, 5, 10)
        val wake = JSONObject().put("latestAt", dhaka(2026, 12, 22, 6, 20)).put("snoozeMinutes", 5).put("maxSnoozes", 1).put("route", ROUTE)
        plugin.schedule(call("id" to FAJR + 10, "at" to at, "title" to "Fajr", "body" to "Fajr", "repetition" to "once", "timeZone" to ZONE, "wake" to wake))
        val pending = call().also { plugin.getPending(it) }.result?.optJSONArray("alarms")?.optJSONObject(0)
        expect(pending?.optJSONObject("wake")?.optString("route") == ROUTE && pending.optJSONObject("wake")?.optInt("maxSnoozes", 0) == 1, "getPending lost the wake part: $pending")
        expect(nextAlarmClock() == at, "not placed as an alarm clock")
        Phone.screenLocked = true
        Phone.advanceTo(at + 5_000)
        val opened = Phone.pluginEvents.map { "${it[0]} ${(it[1] as JSObject).optString("route")}" }
        expect(opened == listOf("alarmOpened $ROUTE"), "events $opened")
        val ringing = call().also { plugin.getRingingAlarm(it) }.result
        expect(ringing?.optJSONObject("alarm")?.optInt("id", -1) == FAJR + 10 && ringing.optInt("snoozesUsed", -1) == 0, "getRingingAlarm $ringing")
        val snoozed = call("id" to FAJR + 10).also { plugin.snoozeAlarm(it) }.result
        expect(snoozed?.optBoolean("snoozed", false) == true && snoozed.optLong("nextAt") == Phone.now + 5 * MIN, "snoozeAlarm $snoozed")
        expect(Phone.frontActivity?.showWhenLocked == false, "the app stays over the lock screen during the snooze")
        Phone.advanceTo(snoozed?.optLong("nextAt") ?: 0L)
        val refused = call("id" to FAJR + 10).also { plugin.snoozeAlarm(it) }.result
        expect(refused?.optBoolean("snoozed", true) == false && refused.has("nextAt").not(), "a second snooze of one allowed: $refused")
        val stop = call("id" to FAJR + 10).also { plugin.stopAlarm(it) }
        expect(stop.result != null && sounding().isEmpty() && ringing() == null, "stopAlarm left the sound or the notification")
        expect(Phone.frontActivity?.showWhenLocked == false, "the app stays over the lock screen after the stop")
        val after = call().also { plugin.getRingingAlarm(it) }.result
        expect(after?.opt("alarm") == JSONObject.NULL && after.optInt("snoozesUsed", -1) == 0, "still ringing: $after")
        Phone.unlock()
        plugin.openSettings(call("page" to "fullScreen"))
        expect(Phone.startedActivities.lastOrNull()?.action == "android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT", "opened ${Phone.startedActivities.lastOrNull()?.action}")
    }

    run("the Fajr alarm is an alarm clock that rings through Doze on the alarm stream in silent mode, its page over the lock screen") {
        val app = night(receivers)
        Phone.fullScreenGranted = true
        expect(nextAlarmClock() == dhaka(2026, 12, 22, 5, 10), "the status bar's next alarm is ${nextAlarmClock()}")
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 10, 30))
        expect(ringsAsAlarm(), "nothing heard on the alarm stream: ${Phone.players.map { "${it.attributes?.usage} ${it.isPlaying}" }}")
        expect(sounding().all { it.source.toString() == ALARM_SOUND }, "not the phone's alarm sound: ${sounding().map { it.source }}")
        val n = ringing()
        expect(n?.category == Notification.CATEGORY_ALARM && n.visibility == Notification.VISIBILITY_PUBLIC, "notification ${n?.category}/${n?.visibility}")
        expect(Phone.channels[n?.channelId]?.importance == NotificationManager.IMPORTANCE_HIGH, "channel ${n?.channelId} not high importance")
        expect(actionTitles(n) == listOf("Snooze"), "actions ${actionTitles(n)}: none may stop the alarm")
        val page = Phone.startedActivities.singleOrNull()
        expect(page?.componentClass == MainActivity::class.java && page.getStringExtra(WakeAlarm.EXTRA_ROUTE) == ROUTE, "the page was not opened: ${Phone.startedActivities.map { it.componentClass }}")
        val shown = Phone.frontActivity
        expect(shown != null && shown.showWhenLocked && shown.turnScreenOn, "the page is not over the lock screen")
        expect(WakeAlarm.ringing(app).optJSONObject("alarm")?.optString("title") == "Fajr", "getRingingAlarm: ${WakeAlarm.ringing(app)}")
        expect(Phone.audioFocus == android.media.AudioManager.AUDIOFOCUS_GAIN_TRANSIENT && Phone.vibrating == "repeating", "focus ${Phone.audioFocus}, vibration ${Phone.vibrating}")
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 19))
        expect(ringsAsAlarm(), "stopped by itself before anyone answered")
    }

    run("the wake part outlives every re-arm: an hourly run's list, a revoked and a granted exact-alarm permission") {
        val app = phone(dhaka(2026, 12, 21, 10), receivers)
        val at = dhaka(2026, 12, 22, 5, 10)
        hourlyRun { leaveRequests(app, listOf(scheduleRequest(wakeAlarm(at, dhaka(2026, 12, 22, 6, 20))))) }
        expect(nextAlarmClock() == at, "the run's wake-up alarm is not an alarm clock")
        Phone.revokeExact()
        Phone.launch()
        expect(nextAlarmClock() == null && armedAt(FAJR + 10) == at, "without exact alarms: ${Phone.alarms.map { "${it.at} ${it.alarmClock}" }}")
        Phone.grantExact()
        expect(nextAlarmClock() == at, "not an alarm clock again after the grant")
        Phone.killProcess()
        hourlyRun {}
        expect(nextAlarmClock() == at && ReminderAlarms.get(Phone.app(), FAJR + 10)?.optJSONObject(WakeAlarm.WAKE)?.optString("route") == ROUTE, "an empty run lost it")
    }

    run("on Android 7 the same ring: a plain service start, the page over the lock screen by its window flags, taken off at the stop") {
        phone(dhaka(2026, 12, 21, 22), receivers, sdk = 24)
        val plugin = AlarmsPlugin()
        plugin.load()
        ReminderAlarms.schedule(Phone.app(), wakeAlarm(dhaka(2026, 12, 22, 5, 10), dhaka(2026, 12, 22, 6, 20)))
        Phone.silentMode = true
        expect(nextAlarmClock() == dhaka(2026, 12, 22, 5, 10), "not an alarm clock")
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 11))
        expect(ringsAsAlarm() && Phone.vibrating == "repeating", "not ringing on the alarm stream")
        val lockFlags = android.view.WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or android.view.WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
        expect(Phone.frontActivity?.window?.flags?.and(lockFlags) == lockFlags, "the page is not over the lock screen")
        plugin.stopAlarm(call("id" to FAJR + 10))
        expect(sounding().isEmpty() && ringing() == null && Phone.frontActivity?.window?.flags?.and(lockFlags) == 0, "the stop left the sound, the notification or the flags")
    }

    run("on Android 14 with full-screen intents refused: a heads-up with the same page, still ringing, no crash") {
        night(receivers)
        expect(!Phone.fullScreenGranted, "the phone grants full-screen intents by default")
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 11))
        val n = ringing()
        expect(n != null && n.fullScreenIntent == null, "a full-screen intent the system refuses")
        val tap = n?.contentIntent?.intent()
        expect(tap?.componentClass == MainActivity::class.java && tap.getStringExtra(WakeAlarm.EXTRA_ROUTE) == ROUTE, "the tap does not open the alarm's page")
        expect(Phone.startedActivities.isEmpty(), "an activity was started")
        expect(ringsAsAlarm(), "not ringing")
    }

    run("three snoozes, then refused; the count survives a process death during a snooze; a run's cancel leaves the snooze") {
        val app = night(receivers, snoozeMinutes = 5, maxSnoozes = 3)
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 10, 5))
        val snoozedTo = ArrayList<Long>()
        for (i in 1..3) {
            // The first from the notification's button, the others from the page.
            val r = if (i == 1) {
                tap("Snooze")
                JSONObject().put("snoozed", nextAlarmClock() != null && ringing() == null).put("nextAt", nextAlarmClock() ?: 0L)
            } else {
                snooze(app)
            }
            expect(r.optBoolean("snoozed", false) && r.optLong("nextAt") == Phone.now + 5 * MIN, "snooze $i: $r")
            snoozedTo.add(r.optLong("nextAt"))
            expect(sounding().isEmpty() && ringing() == null, "snooze $i left the sound or the notification")
            expect(nextAlarmClock() == r.optLong("nextAt"), "snooze $i not an alarm clock: ${nextAlarmClock()}")
            if (i == 2) {
                Phone.killProcess()
                // The app's own scheduling no longer lists the passed Fajr and cancels its id.
                ReminderAlarms.cancel(Phone.app(), FAJR + 10)
            }
            Phone.advanceTo(r.optLong("nextAt") + 5_000)
            expect(ringsAsAlarm(), "snooze $i did not ring again")
        }
        expect(actionTitles(ringing()).isEmpty(), "a Snooze action with none left: ${actionTitles(ringing())}")
        val refused = snooze(Phone.app())
        expect(!refused.optBoolean("snoozed", true) && !refused.has("nextAt"), "a fourth snooze: $refused")
        expect(ringsAsAlarm(), "the refused snooze stopped the sound")
        expect(Phone.alarmFirings.map { it[1] } == listOf(dhaka(2026, 12, 22, 5, 10)) + snoozedTo, "rang at ${Phone.alarmFirings.map { it[1] }}")
    }

    run("a snooze near the end of Fajr rings once a minute before it, never at or after it") {
        val latest = dhaka(2026, 12, 22, 5, 25)
        val app = night(receivers, snoozeMinutes = 10, maxSnoozes = 5, latestAt = latest)
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 10, 5))
        val first = snooze(app)
        Phone.advanceTo(first.optLong("nextAt") + 5_000)
        val near = snooze(app)
        expect(near.optBoolean("snoozed", false) && near.optLong("nextAt") == latest - MIN, "at 05:20 a 10-minute snooze gives $near, not 05:24")
        Phone.advanceTo(latest - MIN + 5_000)
        expect(ringsAsAlarm(), "no ring at 05:24")
        val after = snooze(app)
        expect(!after.optBoolean("snoozed", true), "snoozed past the end of Fajr: $after")
        Phone.advanceTo(dhaka(2026, 12, 22, 7))
        expect(Phone.alarmFirings.none { it[0] >= latest }, "rang at or after 05:25: ${Phone.alarmFirings.map { it[0] }}")
    }

    val interruptions = listOf<Pair<String, () -> Unit>>(
        "a restart, before the first unlock" to { Phone.reboot() },
        "a restart, unlocked after it" to { Phone.reboot(); Phone.unlock() },
        "a force-stop and a start of the app" to { Phone.forceStop(); Phone.launch(); Unit }
    )
    for ((what, interrupt) in interruptions) {
        run("$what during a snooze: the snoozed ring is an alarm clock again and rings, its count kept") {
            val app = night(receivers)
            Phone.advanceTo(dhaka(2026, 12, 22, 5, 10, 5))
            val r = snooze(app)
            Phone.advanceTo(dhaka(2026, 12, 22, 5, 12))
            interrupt()
            expect(nextAlarmClock() == r.optLong("nextAt"), "afterwards the next alarm clock is ${nextAlarmClock()}, not ${r.optLong("nextAt")}")
            Phone.advanceTo(r.optLong("nextAt") + 5_000)
            expect(ringsAsAlarm(), "the snoozed ring did not sound")
            expect(WakeAlarm.ringing(Phone.app()).optInt(WakeAlarm.SNOOZES_USED, -1) == 1, "snoozes used ${WakeAlarm.ringing(Phone.app())}")
        }
    }

    run("a wake-up alarm whose instant or window has passed is never rung; without exact alarms it rings from a notification") {
        // Placed after its instant.
        var app = phone(dhaka(2026, 12, 22, 5, 30), receivers)
        ReminderAlarms.schedule(app, wakeAlarm(dhaka(2026, 12, 22, 5, 10), dhaka(2026, 12, 22, 6, 20)))
        expect(Phone.alarms.isEmpty() && ReminderAlarms.get(app, FAJR + 10) == null, "a passed instant is pending")
        // The phone off across Fajr.
        night(receivers)
        Phone.killProcess()
        Phone.advanceTo(dhaka(2026, 12, 22, 5))
        Phone.alarms.clear()
        Phone.advanceTo(dhaka(2026, 12, 22, 6, 30))
        Phone.reboot()
        Phone.advanceTo(dhaka(2026, 12, 22, 7))
        expect(sounding().isEmpty() && Phone.posted.isEmpty(), "rang after a restart past Fajr")
        // Exact alarms refused: a window of ten minutes that ends after Fajr does.
        phone(dhaka(2026, 12, 21, 22), receivers)
        Phone.revokeExact()
        app = Phone.launch()
        ReminderAlarms.schedule(app, wakeAlarm(dhaka(2026, 12, 22, 5, 10), dhaka(2026, 12, 22, 5, 15)))
        expect(nextAlarmClock() == null && Phone.alarms.size == 1, "placed as ${Phone.alarms.map { it.alarmClock }}")
        Phone.advanceTo(dhaka(2026, 12, 22, 6))
        expect(Phone.alarmFirings.isNotEmpty() && sounding().isEmpty() && Phone.posted.isEmpty(), "rang after the end of Fajr")
        // The same with Fajr ending later: the service may not start, the notification rings instead.
        phone(dhaka(2026, 12, 21, 22), receivers)
        Phone.revokeExact()
        app = Phone.launch()
        ReminderAlarms.schedule(app, wakeAlarm(dhaka(2026, 12, 22, 5, 10), dhaka(2026, 12, 22, 6, 20)))
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 30))
        val n = ringing()
        expect(n != null && !n.silent && n.flags and Notification.FLAG_INSISTENT != 0 && n.category == Notification.CATEGORY_ALARM, "no ringing notification without the service")
        expect(Phone.channels[n?.channelId]?.sound != null, "the alarm channel has no sound")
        WakeAlarm.stop(app, FAJR + 10)
        expect(ringing() == null, "stop left the notification")
    }

    run("stopAlarm stops the sound, the service and the notification, and the alarm is over; unanswered it stops itself after ten minutes") {
        var app = night(receivers)
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 11))
        WakeAlarm.stop(app, FAJR + 10)
        expect(sounding().isEmpty() && Phone.players.none { it.isPlaying }, "still sounding")
        expect(Phone.audioFocus == 0 && Phone.vibrating == null, "focus kept (${Phone.audioFocus}) or still vibrating (${Phone.vibrating})")
        expect(Phone.runningServices.isEmpty(), "the service still runs")
        expect(ringing() == null, "the notification is still shown")
        expect(ReminderAlarms.get(app, FAJR + 10) == null && nextAlarmClock() == null, "the alarm is still pending")
        expect(WakeAlarm.ringing(app).opt("alarm") == JSONObject.NULL, "still reported ringing")
        Phone.advanceTo(dhaka(2026, 12, 22, 7))
        expect(Phone.alarmFirings.size == 1 && Phone.posted.isEmpty(), "rang again after the stop")

        app = night(receivers)
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 19, 59))
        expect(ringsAsAlarm(), "stopped before ten minutes")
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 20, 1))
        expect(sounding().isEmpty() && Phone.runningServices.isEmpty(), "still ringing after ten minutes")
        val missed = ringing()
        expect(missed != null && missed.text.toString().contains("10 minutes") && missed.actions.isEmpty(), "no missed-alarm notification: ${missed?.text}")
        expect(ReminderAlarms.get(app, FAJR + 10) == null, "the rung-out alarm is still pending")
    }
}

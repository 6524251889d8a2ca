package com.kolvexa.zendral.checks

import android.content.Context
import androidx.work.WorkerParameters
import com.kolvexa.zendral.reminders.ReminderAlarms
import com.kolvexa.zendral.reminders.ReminderReceiver
import com.kolvexa.zendral.reminders.ReminderRefreshWorker
import io.ionic.backgroundrunner.plugin.RunnerWorker
import org.json.JSONArray
import org.json.JSONObject
import sim.Phone
import java.io.File
import java.util.Calendar
import java.util.TimeZone
import kotlin.system.exitProcess

/**
 * Scripted days on a phone that behaves as Android documents it (sim.Phone and the
 * stand-ins under android/stubs), driving our alarm owner, receiver and worker as the
 * system would: the receivers and their direct-boot flag come from the real manifest.
 */
internal const val ZONE = "Asia/Dhaka"
internal const val MIN = 60_000L
internal const val FAJR = 5000
private const val FRIDAY = 3001

internal fun dhaka(y: Int, m: Int, d: Int, h: Int, min: Int = 0, sec: Int = 0): Long {
    val c = Calendar.getInstance(TimeZone.getTimeZone(ZONE))
    c.clear()
    c.set(y, m - 1, d, h, min, sec)
    return c.timeInMillis
}

internal fun alarm(id: Int, at: Long, title: String, repetition: String = ReminderAlarms.ONCE): JSONObject =
    JSONObject().put("id", id).put("at", at).put("title", title).put("body", title).put("repetition", repetition).put("timeZone", ZONE)

internal val failures = ArrayList<String>()
internal var current = ""
internal fun expect(ok: Boolean, what: String) {
    if (!ok) failures.add("$current: $what")
}

internal fun manifestReceivers(manifest: File): List<Phone.Receiver> {
    val xml = manifest.readText()
    return Regex("<receiver\\b([^>]*)>(.*?)</receiver>", RegexOption.DOT_MATCHES_ALL).findAll(xml).map { m ->
        val attrs = m.groupValues[1]
        val name = Regex("android:name=\"([^\"]+)\"").find(attrs)!!.groupValues[1]
        val actions = Regex("<action android:name=\"([^\"]+)\"").findAll(m.groupValues[2]).map { it.groupValues[1] }.toList()
        Phone.Receiver(if (name.startsWith(".")) "com.kolvexa.zendral$name" else name, actions, attrs.contains("android:directBootAware=\"true\""))
    }.toList()
}

/** The services (with their foreground types and direct-boot flag) and the permissions the real manifest declares. */
private fun manifestServicesAndPermissions(manifest: File) {
    val xml = manifest.readText()
    Phone.services.clear()
    for (m in Regex("<service\\b([^>]*?)/?>", RegexOption.DOT_MATCHES_ALL).findAll(xml)) {
        val attrs = m.groupValues[1]
        val name = Regex("android:name=\"([^\"]+)\"").find(attrs)!!.groupValues[1]
        val types = Regex("android:foregroundServiceType=\"([^\"]+)\"").find(attrs)?.groupValues?.get(1)?.split("|") ?: emptyList()
        Phone.services.add(Phone.Service(if (name.startsWith(".")) "com.kolvexa.zendral$name" else name, types, attrs.contains("android:directBootAware=\"true\"")))
    }
    Phone.permissions.clear()
    Phone.permissions.addAll(Regex("<uses-permission\\s+android:name=\"([^\"]+)\"\\s*/>").findAll(xml).map { it.groupValues[1] })
}

/** A phone at [at] with the app installed and opened once, exact alarms allowed. */
internal fun phone(at: Long, receivers: List<Phone.Receiver>, sdk: Int = 34): Context {
    Phone.reset(at, sdk)
    Phone.applicationClass = "com.kolvexa.zendral.TavreloApplication"
    Phone.receivers.clear()
    Phone.receivers.addAll(receivers)
    Phone.exactGranted = true
    ReminderAlarms.clock = { Phone.now }
    RunnerWorker.script = Runnable {}
    return Phone.launch()
}

private fun postedTitles(): List<String> = Phone.posted.map { it.notification.title.toString() }

/** The alarm our owner has armed for [id] and the time it is armed for, or null. */
internal fun armedAt(id: Int): Long? = Phone.alarmWith(ReminderAlarms.EXTRA_ID, id)?.at

internal fun hourlyRun(script: () -> Unit) {
    RunnerWorker.script = Runnable { script() }
    ReminderRefreshWorker(Phone.app(), WorkerParameters()).doWork()
}

internal fun leaveRequests(context: Context, requests: List<JSONObject>) {
    val list = JSONArray()
    for (r in requests) list.put(r)
    context.getSharedPreferences(ReminderAlarms.SETTINGS_FILE, Context.MODE_PRIVATE).edit()
        .putString(ReminderAlarms.REQUESTS_KEY, list.toString()).commit()
}

internal fun scheduleRequest(a: JSONObject) = JSONObject().put("op", "schedule").put("alarm", a)

internal fun scenario(name: String, body: () -> Unit) {
    current = name
    try {
        body()
    } catch (e: Throwable) {
        failures.add("$name: ${e.javaClass.simpleName}: ${e.message}")
    }
}

fun main(args: Array<String>) {
    val receivers = manifestReceivers(File(args[0]))
    manifestServicesAndPermissions(File(args[0]))
    sim.Res.dir = File(args[0]).parentFile.resolve("res")
    var count = 0
    fun run(name: String, body: () -> Unit) { count++; scenario(name, body) }

    // 25 December 2026 is a Friday.
    run("a weekly reminder switched on after its hour rings next week, not now") {
        val app = phone(dhaka(2026, 12, 25, 14), receivers)
        ReminderAlarms.schedule(app, alarm(FRIDAY, dhaka(2026, 12, 25, 9), "Friday", "dayOfWeekAndTime"))
        Phone.advanceTo(Phone.now + MIN)
        expect(postedTitles().isEmpty(), "rang at once: ${postedTitles()}")
        expect(armedAt(FRIDAY) == dhaka(2027, 1, 1, 9), "armed for ${armedAt(FRIDAY)}, not next Friday 09:00")
        Phone.advanceTo(dhaka(2027, 1, 1, 9, 1))
        expect(Phone.posted.map { it.at } == listOf(dhaka(2027, 1, 1, 9)), "rang at ${Phone.posted.map { it.at }}")
        expect(armedAt(FRIDAY) == dhaka(2027, 1, 8, 9), "not moved on a week after ringing")
    }

    run("a one-off for a passed instant is never armed") {
        val app = phone(dhaka(2026, 12, 25, 14), receivers)
        ReminderAlarms.schedule(app, alarm(FAJR, dhaka(2026, 12, 25, 5, 10), "Fajr"))
        Phone.advanceTo(Phone.now + MIN)
        expect(Phone.posted.isEmpty() && armedAt(FAJR) == null && ReminderAlarms.get(app, FAJR) == null, "a passed Fajr is pending or rang")
    }

    run("after a force-stop and an app start everything is pending again") {
        val app = phone(dhaka(2026, 12, 21, 10), receivers)
        val kept = mapOf(FRIDAY to dhaka(2026, 12, 25, 9), 2001 to dhaka(2026, 12, 24, 20), FAJR + 10 to dhaka(2026, 12, 22, 5, 10))
        for ((id, at) in kept) ReminderAlarms.schedule(app, alarm(id, at, "r$id", if (id < FAJR) "dayOfWeekAndTime" else ReminderAlarms.ONCE))
        Phone.forceStop()
        expect(Phone.alarms.isEmpty(), "the force-stop left alarms")
        Phone.advanceTo(dhaka(2026, 12, 21, 18))
        Phone.launch()
        for ((id, at) in kept) expect(armedAt(id) == at, "id $id armed for ${armedAt(id)}, not $at")
    }

    run("a revoked exact-alarm permission: inexact within ten minutes after the next start, exact again once granted") {
        val app = phone(dhaka(2026, 12, 21, 10), receivers)
        ReminderAlarms.schedule(app, alarm(FRIDAY, dhaka(2026, 12, 25, 9), "Friday", "dayOfWeekAndTime"))
        ReminderAlarms.schedule(app, alarm(FAJR + 10, dhaka(2026, 12, 22, 5, 10), "Fajr"))
        Phone.revokeExact()
        Phone.launch()
        expect(armedAt(FRIDAY) != null && armedAt(FAJR + 10) != null, "not pending after the revocation and a start")
        Phone.window = Phone.Window.LATEST
        Phone.advanceTo(dhaka(2026, 12, 22, 6))
        val late = Phone.posted.firstOrNull { it.id == FAJR + 10 }?.let { it.at - dhaka(2026, 12, 22, 5, 10) }
        expect(late != null && late in 0..10 * MIN, "Fajr rang ${late?.div(MIN)} minutes late")
        Phone.grantExact()
        expect(Phone.alarms.any { it.exact && it.at == dhaka(2026, 12, 25, 9) }, "the Friday reminder is not exact after the grant")
    }

    run("after a restart at night Fajr is pending before the first unlock; a prayer missed while off does not ring") {
        val app = phone(dhaka(2026, 12, 21, 22), receivers)
        ReminderAlarms.schedule(app, alarm(FAJR + 10, dhaka(2026, 12, 22, 5, 10), "Fajr"))
        ReminderAlarms.schedule(app, alarm(FAJR + 4, dhaka(2026, 12, 21, 22, 30), "Isha"))
        Phone.advanceTo(dhaka(2026, 12, 21, 22, 20))
        Phone.killProcess()
        // Off from 22:20 to 02:00: Isha passes while the phone is off.
        Phone.advanceTo(dhaka(2026, 12, 22, 2))
        Phone.reboot()
        expect(armedAt(FAJR + 10) == dhaka(2026, 12, 22, 5, 10), "Fajr not armed before the unlock")
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 11))
        expect(postedTitles() == listOf("Fajr"), "rang ${postedTitles()} while still locked")
        Phone.unlock()
        expect(postedTitles() == listOf("Fajr"), "the unlock rang ${postedTitles()}")
    }

    run("a switch turned off during a background run leaves nothing of that prayer") {
        val app = phone(dhaka(2026, 12, 21, 10), receivers)
        val fajrs = (1..6).map { d -> alarm(FAJR + 10 * d, dhaka(2026, 12, 21 + d, 5, 10), "Fajr") }
        for (a in fajrs) ReminderAlarms.schedule(app, a)
        hourlyRun {
            // The run read "Fajr on"; the user switches Fajr off before it leaves its list.
            Phone.advanceTo(Phone.now + 1000)
            for (a in fajrs) ReminderAlarms.cancel(app, a.getInt("id"))
            leaveRequests(app, fajrs.map { scheduleRequest(alarm(it.getInt("id"), it.getLong("at") - MIN, "Fajr")) })
        }
        expect(fajrs.none { armedAt(it.getInt("id")) != null || ReminderAlarms.get(app, it.getInt("id")) != null }, "a Fajr is pending after the run")
        Phone.advanceTo(dhaka(2026, 12, 29, 0))
        expect(Phone.posted.isEmpty(), "rang ${postedTitles()}")
    }

    run("a process killed midway through a request list leaves every id old or new, and the next start finishes it") {
        val app = phone(dhaka(2026, 12, 21, 10), receivers)
        val ids = (0..4).map { FAJR + 10 + it }
        val old = ids.associateWith { dhaka(2026, 12, 22, 5 + 3 * (it - FAJR - 10)) }
        for ((id, at) in old) ReminderAlarms.schedule(app, alarm(id, at, "old"))
        val new = ids.associateWith { old.getValue(it) + 7 * MIN }
        Phone.advanceTo(Phone.now + MIN)
        Phone.dieAfterAlarmCalls = 3
        try {
            hourlyRun { leaveRequests(app, ids.map { scheduleRequest(alarm(it, new.getValue(it), "new")) }) }
            expect(false, "the process was not killed")
        } catch (e: Phone.ProcessDeath) {
            // as scripted
        }
        for (id in ids) {
            val armed = armedAt(id)
            val kept = ReminderAlarms.get(app, id)?.getLong("at")
            expect(armed == kept && (armed == old[id] || armed == new[id]), "id $id armed for $armed, kept as $kept")
        }
        Phone.app()
        for (id in ids) expect(armedAt(id) == new[id], "id $id armed for ${armedAt(id)} after the next start")
    }

    run("a ring while notifications are refused posts nothing and still moves a weekly reminder on") {
        val app = phone(dhaka(2026, 12, 21, 10), receivers)
        ReminderAlarms.schedule(app, alarm(FRIDAY, dhaka(2026, 12, 25, 9), "Friday", "dayOfWeekAndTime"))
        Phone.notificationsGranted = false
        Phone.advanceTo(dhaka(2026, 12, 25, 10))
        expect(Phone.posted.isEmpty(), "posted while refused")
        expect(armedAt(FRIDAY) == dhaka(2027, 1, 1, 9), "not moved on")
    }

    run("a prayer rings heads-up on its own channel, in full on the lock screen") {
        val app = phone(dhaka(2026, 12, 21, 10), receivers)
        // The channel of an earlier version, at default importance, still on the phone at the next start.
        Phone.channels["Tavrelo Reminders"] = android.app.NotificationChannel("Tavrelo Reminders", "old", 3)
        Phone.killProcess()
        Phone.app()
        ReminderAlarms.schedule(app, alarm(FAJR + 12, dhaka(2026, 12, 21, 15, 30), "Asr"))
        Phone.advanceTo(dhaka(2026, 12, 21, 15, 31))
        val n = Phone.posted.single().notification
        val channel = Phone.channels[n.channelId]
        expect(n.channelId == "tavrelo.reminders.prayer2", "rang on ${n.channelId}")
        expect(channel?.importance == android.app.NotificationManager.IMPORTANCE_HIGH, "channel importance ${channel?.importance}")
        expect(channel?.lockscreenVisibility == android.app.Notification.VISIBILITY_PUBLIC, "channel not public on the lock screen")
        expect(n.category == android.app.Notification.CATEGORY_REMINDER && n.visibility == android.app.Notification.VISIBILITY_PUBLIC, "category ${n.category}, visibility ${n.visibility}")
        expect("Tavrelo Reminders" !in Phone.channels, "the silent channel is still there")
    }

    run("the widget counts down from the schedule, redraws on time at the stretch's end, and says so once the schedule has run out") {
        val app = phone(dhaka(2026, 12, 21, 12), receivers)
        android.appwidget.AppWidgetManager.placed = intArrayOf(7)
        val asrStart = dhaka(2026, 12, 21, 15, 30)
        val entry = JSONObject().put("start", dhaka(2026, 12, 21, 11, 50)).put("end", asrStart).put("until", asrStart)
            .put("name", "Dhuhr").put("label", "Now").put("untilText", "03:30")
        val list = JSONArray().put(entry)
        val settings = app.getSharedPreferences("CapacitorStorage", Context.MODE_PRIVATE)
        settings.edit().putString("tavrelo.WidgetSchedule", JSONObject().put("type", "string").put("value", list.toString()).toString())
            .putString("tavrelo.WidgetScheduleEnded", JSONObject().put("type", "string").put("value", "সময় হালনাগাদ করতে তাভরেলো খুলুন").toString())
            .commit()
        com.kolvexa.zendral.widget.PrayerWidgetProvider.redrawAll(app)
        val counting = android.appwidget.AppWidgetManager.shown
        expect(counting != null && counting.chronometerStarted && counting.chronometerBase == Phone.now + (asrStart - Phone.now), "no running countdown to Asr")
        val redraw = Phone.alarms.firstOrNull { it.operation.intent().action == android.appwidget.AppWidgetManager.ACTION_APPWIDGET_UPDATE }
        expect(redraw != null && redraw.at == asrStart && (redraw.exact || redraw.windowEnd - redraw.at <= 60_000L), "the redraw at 15:30 is not on time: ${redraw?.at}..${redraw?.windowEnd}")
        Phone.advanceTo(asrStart + 1000)
        val ended = android.appwidget.AppWidgetManager.shown
        expect(ended !== counting, "not redrawn at the stretch's end")
        expect(ended?.texts?.get(com.kolvexa.zendral.R.id.widget_label) == "সময় হালনাগাদ করতে তাভরেলো খুলুন", "shows ${ended?.texts}")
        expect(ended?.texts?.values?.none { it == "Dhuhr" } == true, "still shows the passed prayer")
        android.appwidget.AppWidgetManager.placed = IntArray(0)
    }

    wakeAlarmScenarios(receivers) { name, body -> run(name, body) }
    languageScenarios(receivers) { name, body -> run(name, body) }

    expect(receivers.any { it.className == ReminderReceiver::class.java.name }, "the manifest has no ReminderReceiver")
    if (failures.isNotEmpty()) {
        System.err.println(failures.joinToString("\n"))
        exitProcess(1)
    }
    print("$count reminder scenarios pass")
}

package com.kolvexa.zendral.checks

import android.app.NotificationManager
import android.content.Context
import android.net.Uri
import com.kolvexa.zendral.reminders.AlarmsPlugin
import com.kolvexa.zendral.reminders.ReminderAlarms
import com.kolvexa.zendral.reminders.WakeAlarm
import org.json.JSONObject
import sim.Phone
import java.util.Locale

/**
 * The texts the native side writes itself, in the language chosen in the app: the channels'
 * names and descriptions as the system's settings show them, the alarm's Snooze and its
 * missed notice, "Prayed". The web side stores its choice as the settings store does.
 */
private const val WEEKLY = "tavrelo.reminders"
private val PRAYER_CHANNELS = (0..4).map { "tavrelo.reminders.prayer$it" }
private const val ALARM = "tavrelo.reminders.alarm"
private val ENGLISH = listOf("Weekly reminders", "Fajr reminders", "Dhuhr reminders", "Asr reminders", "Maghrib reminders", "Isha reminders", "Wake-up alarms")
private val BANGLA = listOf(
    "সাপ্তাহিক রিমাইন্ডার", "ফজর নামাজের রিমাইন্ডার", "যোহর নামাজের রিমাইন্ডার", "আসর নামাজের রিমাইন্ডার",
    "মাগরিব নামাজের রিমাইন্ডার", "ঈশা নামাজের রিমাইন্ডার", "ঘুম ভাঙানোর অ্যালার্ম"
)
private const val PICKED_SOUND = "content://media/internal/audio/media/99"

private fun names() = (listOf(WEEKLY) + PRAYER_CHANNELS + ALARM).map { Phone.channels[it]?.name?.toString() }

private fun descriptions() = (listOf(WEEKLY) + PRAYER_CHANNELS + ALARM).map { Phone.channels[it]?.description }

/** The web side's language switch, written as Capacitor's Preferences writes the settings store. */
private fun chooseInApp(context: Context, language: String) {
    context.getSharedPreferences("CapacitorStorage", Context.MODE_PRIVATE).edit()
        .putString("tavrelo.LocaleEnumKey", JSONObject().put("type", "string").put("value", language).toString()).apply()
}

private fun isBangla(s: String?) = s != null && s.any { it in '\u0980'..'\u09FF' }

fun languageScenarios(receivers: List<Phone.Receiver>, run: (String, () -> Unit) -> Unit) {
    run("the channels are named in the app's language, English until one is chosen; a switch renames them at once and keeps the user's mute and sound") {
        val app = phone(dhaka(2026, 12, 21, 10), receivers)
        expect(names() == ENGLISH, "first names ${names()}")
        expect(descriptions().all { !it.isNullOrBlank() && !isBangla(it) }, "English descriptions ${descriptions()}")
        // On the channels' own system pages: Fajr muted, another sound for Dhuhr.
        Phone.userSetsChannel(PRAYER_CHANNELS[0], NotificationManager.IMPORTANCE_NONE, null)
        Phone.userSetsChannel(PRAYER_CHANNELS[1], NotificationManager.IMPORTANCE_HIGH, Uri.parse(PICKED_SOUND))
        val plugin = AlarmsPlugin()
        plugin.load()
        chooseInApp(app, "Bangla")
        expect(names() == BANGLA, "after the switch to Bangla ${names()}")
        expect(descriptions().all { isBangla(it) }, "descriptions after the switch ${descriptions()}")
        expect(descriptions()[1]?.startsWith("ফজর") == true, "Fajr's description ${descriptions()[1]}")
        val fajr = Phone.channels[PRAYER_CHANNELS[0]]
        expect(fajr?.importance == NotificationManager.IMPORTANCE_NONE, "the muted Fajr channel is at importance ${fajr?.importance}")
        expect(Phone.channels[PRAYER_CHANNELS[1]]?.sound?.toString() == PICKED_SOUND, "Dhuhr's sound is ${Phone.channels[PRAYER_CHANNELS[1]]?.sound}")
        // The next start and a ring create the channels again: still Bangla, still muted.
        Phone.killProcess()
        Phone.launch()
        ReminderAlarms.schedule(app, alarm(FAJR + 11, dhaka(2026, 12, 22, 12, 10), "যোহর"))
        Phone.advanceTo(dhaka(2026, 12, 22, 12, 11))
        expect(Phone.posted.size == 1 && names() == BANGLA, "after a start and a ring ${names()}")
        expect(Phone.channels[PRAYER_CHANNELS[0]]?.importance == NotificationManager.IMPORTANCE_NONE, "the start unmuted Fajr")
        // The app's page again, in this process.
        AlarmsPlugin().load()
        chooseInApp(app, "English")
        expect(names() == ENGLISH, "after the switch back to English ${names()}")
        expect(Phone.channels[PRAYER_CHANNELS[0]]?.importance == NotificationManager.IMPORTANCE_NONE, "the switch back unmuted Fajr")
    }

    run("the app's language, not the phone's, also before the first unlock: Prayed, the alarm's Snooze and its missed notice") {
        phone(dhaka(2026, 12, 21, 10), receivers)
        // A phone in Bangla, the app in English.
        Phone.killProcess()
        Phone.locale = Locale.forLanguageTag("bn")
        chooseInApp(Phone.app(), "English")
        Phone.killProcess()
        var app: Context = Phone.launch()
        expect(names() == ENGLISH, "names on a Bangla phone with the app in English ${names()}")
        ReminderAlarms.schedule(app, alarm(FAJR + 10, dhaka(2026, 12, 22, 5, 10), "Fajr"))
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 11))
        expect(Phone.posted.singleOrNull()?.notification?.actions?.map { it[1].toString() } == listOf("Prayed"), "actions ${Phone.posted.map { p -> p.notification.actions.map { it[1] } }}")

        // The app switched to Bangla, then a restart at night: the ring before the first unlock.
        val plugin = AlarmsPlugin()
        plugin.load()
        chooseInApp(app, "Bangla")
        Phone.locale = Locale.ENGLISH
        Phone.posted.clear()
        ReminderAlarms.schedule(app, alarm(FAJR + 20, dhaka(2026, 12, 23, 5, 10), "Fajr"))
        Phone.advanceTo(dhaka(2026, 12, 22, 23))
        Phone.reboot()
        Phone.advanceTo(dhaka(2026, 12, 23, 5, 11))
        expect(!Phone.unlocked && Phone.posted.size == 1, "no Fajr before the unlock: ${Phone.posted.size}")
        expect(Phone.posted.firstOrNull()?.notification?.actions?.map { it[1].toString() } == listOf("\u09AA\u09DC\u09C7\u099B\u09BF"), "actions before the unlock ${Phone.posted.map { p -> p.notification.actions.map { it[1] } }}")
        expect(names() == BANGLA, "names after a locked start ${names()}")
        Phone.unlock()

        // The wake-up alarm, its text in English from before the switch: the buttons follow the app.
        app = phone(dhaka(2026, 12, 21, 22), receivers)
        chooseInApp(app, "Bangla")
        ReminderAlarms.schedule(
            app,
            alarm(FAJR + 10, dhaka(2026, 12, 22, 5, 10), "Fajr").put(
                WakeAlarm.WAKE,
                JSONObject().put("latestAt", dhaka(2026, 12, 22, 6, 20)).put("snoozeMinutes", 5).put("maxSnoozes", 3).put("route", "/alarm/fajr")
            )
        )
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 11))
        val ringing = Phone.posted.firstOrNull { it.id == FAJR + 10 }?.notification
        expect(ringing?.actions?.map { it[1].toString() } == listOf("স্নুজ"), "the alarm's actions ${ringing?.actions?.map { it[1] }}")
        Phone.advanceTo(dhaka(2026, 12, 22, 5, 20, 1))
        val missed = Phone.posted.firstOrNull { it.id == FAJR + 10 }?.notification
        expect(missed?.text?.toString() == "অ্যালার্ম ১০ মিনিট বেজে থেমে গেছে।", "the missed notice says ${missed?.text}")
    }

    run("every native text has its Bangla, with \u09DF and \u09DC as single code points") {
        val english = sim.Res.folder("values")
        val bangla = sim.Res.folder("values-bn")
        val untranslated = english.keys - bangla.keys - sim.Res.untranslatable()
        expect(untranslated.isEmpty(), "no Bangla for $untranslated")
        expect((bangla.keys - english.keys).isEmpty(), "Bangla only: ${bangla.keys - english.keys}")
        for ((name, text) in bangla) {
            expect(!text.contains("\u09AF\u09BC") && !text.contains("\u09A1\u09BC") && !text.contains("\u09A2\u09BC"), "$name has a letter in two code points")
            expect(Regex("%\\d\\\$s").findAll(text).count() == Regex("%\\d\\\$s").findAll(english[name] ?: "").count(), "$name has other placeholders than the English")
        }
    }
}

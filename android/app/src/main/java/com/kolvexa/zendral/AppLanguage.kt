package com.kolvexa.zendral

import android.content.Context
import android.content.SharedPreferences
import android.content.res.Configuration
import com.kolvexa.zendral.reminders.ReminderAlarms
import com.kolvexa.zendral.reminders.WakeAlarm
import org.json.JSONObject
import java.util.Locale

/**
 * The language the user chose in the app, which may differ from the phone's, for the texts
 * the native side writes itself (channel names, the alarm's button and notice, "Prayed", the
 * widget's last word). The web side keeps the choice in its settings store; a copy in
 * device-protected storage answers before the first unlock after a restart.
 */
object AppLanguage {
    private const val SETTINGS_FILE = "CapacitorStorage"
    private const val LOCALE_KEY = "tavrelo.LocaleEnumKey"
    private const val COPY_FILE = "TavreloAlarms.language"
    private const val COPY_KEY = "lang"

    /** "bn" or "en"; English, as in the app itself, until a choice is stored. */
    fun code(context: Context): String {
        val chosen = if (ReminderAlarms.unlocked(context)) settingsChoice(context) else null
        val copy = ReminderAlarms.deviceFile(context, COPY_FILE)
        if (chosen == null) return copy.getString(COPY_KEY, null) ?: "en"
        if (copy.getString(COPY_KEY, null) != chosen) copy.edit().putString(COPY_KEY, chosen).commit()
        return chosen
    }

    private fun settingsChoice(context: Context): String? {
        val raw = try {
            context.getSharedPreferences(SETTINGS_FILE, Context.MODE_PRIVATE).getString(LOCALE_KEY, null)
        } catch (e: IllegalStateException) {
            // Credential storage locked after all.
            null
        } ?: return null
        val value = runCatching { JSONObject(raw).optString("value") }.getOrNull() ?: return null
        return if (value == "Bangla") "bn" else "en"
    }

    /** [context] with its resources in the app's language. */
    fun texts(context: Context): Context {
        val config = Configuration(context.resources.configuration)
        config.setLocale(Locale.forLanguageTag(code(context)))
        return context.createConfigurationContext(config)
    }

    /**
     * Follows the app's language choice while the app runs: the moment the web side stores a
     * new one, the channels are renamed. The settings file holds the listener weakly, so the
     * caller keeps it (and unregisters it with [stopFollowing]).
     */
    fun follow(context: Context): SharedPreferences.OnSharedPreferenceChangeListener {
        val app = context.applicationContext
        val listener = SharedPreferences.OnSharedPreferenceChangeListener { _, key -> if (key == LOCALE_KEY) refreshChannels(app) }
        context.getSharedPreferences(SETTINGS_FILE, Context.MODE_PRIVATE).registerOnSharedPreferenceChangeListener(listener)
        return listener
    }

    fun stopFollowing(context: Context, listener: SharedPreferences.OnSharedPreferenceChangeListener) {
        context.getSharedPreferences(SETTINGS_FILE, Context.MODE_PRIVATE).unregisterOnSharedPreferenceChangeListener(listener)
    }

    /**
     * Creates the channels again under their names in the app's language. Android updates only
     * the name and description of an existing channel: the user's sound and importance stay.
     */
    fun refreshChannels(context: Context) {
        ReminderChannel.ensure(context)
        WakeAlarm.ensureChannel(context)
    }
}

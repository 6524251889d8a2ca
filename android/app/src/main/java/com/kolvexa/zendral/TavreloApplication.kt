package com.kolvexa.zendral

import android.app.Application
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.media.AudioAttributes
import android.media.RingtoneManager
import android.os.Build
import androidx.annotation.RequiresApi
import com.kolvexa.zendral.reminders.ReminderAlarms

class TavreloApplication : Application() {
    override fun onCreate() {
        super.onCreate()
        // Before anything rings, so the channels can be seen and set in the system's settings.
        AppLanguage.refreshChannels(this)
        // Requests of a background run whose process ended before they were applied.
        ReminderAlarms.applyStoredRequests(this)
        // A force-stop or a revoked exact-alarm permission clears alarms without a broadcast.
        ReminderAlarms.rearmAll(this)
    }
}

/**
 * The channels reminders ring on, created natively at process start so they exist before
 * anything is scheduled, including from the headless background run. High importance (a
 * heads-up banner and sound), shown in full on the lock screen. Each prayer has its own
 * channel, so the user picks its sound in the system's channel settings (the system's own
 * sound picker, kept per channel); the weekly reminders share [ID]. Named in the app's
 * language ([AppLanguage]).
 */
object ReminderChannel {
    const val ID = "tavrelo.reminders"
    private val PRAYERS = intArrayOf(R.string.prayer_fajr, R.string.prayer_dhuhr, R.string.prayer_asr, R.string.prayer_maghrib, R.string.prayer_isha)
    /** The channel before: default importance cannot be raised by the app, so it is replaced. */
    private const val OLD_ID = "Tavrelo Reminders"

    /** The channel of prayer [prayer] (0 Fajr … 4 Isha). */
    fun prayerChannel(prayer: Int): String = "$ID.prayer$prayer"

    /** Every reminder channel: the weekly one, then the prayers'. */
    fun all(): List<String> = listOf(ID) + PRAYERS.indices.map { prayerChannel(it) }

    /** The channel a reminder id rings on: its prayer's, or the weekly one. */
    fun forReminder(id: Int): String = if (id >= 5000) prayerChannel((id - 5000) % 10) else ID

    fun ensure(context: Context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
        val nm = context.getSystemService(NotificationManager::class.java) ?: return
        val texts = AppLanguage.texts(context)
        // Re-creating an existing channel renames it and changes nothing the user has set.
        nm.createNotificationChannel(channel(ID, texts.getString(R.string.channel_weekly_name), texts.getString(R.string.channel_weekly_description)))
        PRAYERS.forEachIndexed { i, name ->
            val prayer = texts.getString(name)
            nm.createNotificationChannel(
                channel(prayerChannel(i), texts.getString(R.string.channel_prayer_name, prayer), texts.getString(R.string.channel_prayer_description, prayer))
            )
        }
        nm.deleteNotificationChannel(OLD_ID)
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private fun channel(id: String, name: String, description: String): NotificationChannel =
        NotificationChannel(id, name, NotificationManager.IMPORTANCE_HIGH).apply {
            this.description = description
            enableVibration(true)
            setShowBadge(true)
            lockscreenVisibility = Notification.VISIBILITY_PUBLIC
            setSound(
                RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION),
                AudioAttributes.Builder()
                    .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                    .build()
            )
        }
}

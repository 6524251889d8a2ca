package com.kolvexa.zendral

import android.app.Application
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.media.AudioAttributes
import android.media.RingtoneManager
import android.os.Build
import com.kolvexa.zendral.reminders.ReminderAlarms

class TavreloApplication : Application() {
    override fun onCreate() {
        super.onCreate()
        ReminderChannel.ensure(this)
        // Requests of a background run whose process ended before they were applied.
        ReminderAlarms.applyStoredRequests(this)
        // A force-stop or a revoked exact-alarm permission clears alarms without a broadcast.
        ReminderAlarms.rearmAll(this)
    }
}

/**
 * The one channel every reminder is posted on. Created natively at process start so it
 * exists before anything is scheduled, including from the headless background run; the
 * web layer passes the same id as `channelId` with every notification.
 */
object ReminderChannel {
    const val ID = "Tavrelo Reminders"
    private const val NAME = "Daily & weekly notifications"

    fun ensure(context: Context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
        val channel = NotificationChannel(ID, NAME, NotificationManager.IMPORTANCE_DEFAULT).apply {
            enableVibration(true)
            setShowBadge(true)
            setSound(
                RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION),
                AudioAttributes.Builder()
                    .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                    .build()
            )
        }
        // Re-creating an existing channel changes nothing the user has set.
        context.getSystemService(NotificationManager::class.java)?.createNotificationChannel(channel)
    }
}

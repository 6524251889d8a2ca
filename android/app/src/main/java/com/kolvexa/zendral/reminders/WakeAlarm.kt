package com.kolvexa.zendral.reminders

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.media.AudioAttributes
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import androidx.annotation.RequiresApi
import androidx.core.app.NotificationCompat
import com.kolvexa.zendral.AppLanguage
import com.kolvexa.zendral.MainActivity
import com.kolvexa.zendral.R
import com.kolvexa.zendral.ReminderChannel
import org.json.JSONObject

/**
 * A reminder that wakes: an alarm with a `wake` part { latestAt, snoozeMinutes, maxSnoozes,
 * route } rings on the alarm stream from [AlarmService] (so it sounds in silent mode, at the
 * alarm volume), shows the app's page for it over the lock screen (a full-screen intent, or a
 * heads-up notification where that is refused), and stops only from that page ([stop]), or by
 * itself after [RING_MS] with a missed-alarm notification. Snoozes are counted in the alarm's
 * own record, so a process death or a reboot during a snooze keeps the count and the ring.
 */
object WakeAlarm {
    const val WAKE = "wake"
    const val SNOOZES_USED = "snoozesUsed"
    const val CHANNEL = "tavrelo.reminders.alarm"
    const val ACTION_OPEN = "com.kolvexa.zendral.ALARM_OPEN"
    const val ACTION_SNOOZE = "com.kolvexa.zendral.ALARM_SNOOZE"
    const val EXTRA_ROUTE = "alarmRoute"
    /** A ring that nobody answers stops after this long. */
    const val RING_MS = 10 * 60_000L
    private const val MIN = 60_000L
    private const val STATE = "TavreloAlarms.ringing"
    private const val RINGING = "id"
    private const val SINCE = "since"

    /** The alarm of [id] has come: ring it, unless the end of its window has passed (then it is only forgotten). */
    fun ring(context: Context, alarm: JSONObject) {
        val id = alarm.getInt("id")
        val now = ReminderAlarms.clock()
        if (now >= latestAt(alarm)) {
            ReminderAlarms.finishRing(context, id)
            return
        }
        state(context).edit().putInt(RINGING, id).putLong(SINCE, now).commit()
        val service = Intent(context, AlarmService::class.java).putExtra(ReminderAlarms.EXTRA_ID, id)
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(service) else context.startService(service)
        } catch (e: IllegalStateException) {
            // Not allowed from the background (an inexact delivery has no exemption; the
            // platform's ForegroundServiceStartNotAllowedException is one of these): the
            // notification rings instead, with its channel's alarm sound, repeated until answered.
            post(context, alarm, loud = true)
        } catch (e: SecurityException) {
            post(context, alarm, loud = true)
        }
    }

    /**
     * One more ring of [id] after its snooze time, or null: refused once [SNOOZES_USED] has
     * reached maxSnoozes, and never at or after latestAt (the last one comes a minute before it).
     */
    fun nextSnooze(alarm: JSONObject, now: Long): Long? {
        val wake = alarm.optJSONObject(WAKE) ?: return null
        val minutes = wake.optInt("snoozeMinutes", 0)
        if (minutes <= 0 || alarm.optInt(SNOOZES_USED, 0) >= wake.optInt("maxSnoozes", 0)) return null
        var next = now + minutes * MIN
        val latest = latestAt(alarm)
        if (next >= latest) next = latest - MIN
        return if (next > now) next else null
    }

    /** Snoozes the ringing alarm [id]: { snoozed, nextAt? }. Refused, it keeps ringing. */
    @Synchronized
    fun snooze(context: Context, id: Int): JSONObject {
        val refused = JSONObject().put("snoozed", false)
        val alarm = ReminderAlarms.get(context, id) ?: return refused
        if (ringingId(context) != id) return refused
        val next = nextSnooze(alarm, ReminderAlarms.clock()) ?: return refused
        // Placed before the sound stops: a process death in between still rings at the snooze's end.
        if (!ReminderAlarms.snoozeTo(context, id, next, alarm.optInt(SNOOZES_USED, 0) + 1)) return refused
        silence(context, id)
        return JSONObject().put("snoozed", true).put("nextAt", next)
    }

    /** Stops the sound and removes the notification; a ring that has begun (or a snooze) ends there. */
    @Synchronized
    fun stop(context: Context, id: Int) {
        val alarm = ReminderAlarms.get(context, id)
        val begun = ringingId(context) == id || alarm == null || alarm.optInt(SNOOZES_USED, 0) > 0 ||
            alarm.getLong("at") <= ReminderAlarms.clock()
        silence(context, id)
        if (begun && alarm?.has(WAKE) != false) ReminderAlarms.finishRing(context, id)
    }

    /** Rung out unanswered: silent, and a notification says the alarm was missed. */
    @Synchronized
    fun missed(context: Context, id: Int) {
        val alarm = ReminderAlarms.get(context, id)
        silence(context, id)
        ReminderAlarms.finishRing(context, id)
        if (alarm == null) return
        val n = NotificationCompat.Builder(context, ReminderChannel.forReminder(id))
            .setSmallIcon(R.drawable.azaan_icon)
            .setCategory(NotificationCompat.CATEGORY_REMINDER)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .setContentTitle(alarm.optString("title"))
            .setContentText(AppLanguage.texts(context).getString(R.string.alarm_missed))
            .setSilent(true)
            .setAutoCancel(true)
            .setShowWhen(true)
            .setContentIntent(openIntent(context, alarm))
            .build()
        context.getSystemService(NotificationManager::class.java)?.notify(id, n)
    }

    /** The ringing alarm and its snoozes so far: { alarm: record or null, snoozesUsed }. */
    fun ringing(context: Context): JSONObject {
        val id = ringingId(context)
        val alarm = if (id >= 0) ReminderAlarms.get(context, id) else null
        return JSONObject().put("alarm", alarm ?: JSONObject.NULL).put(SNOOZES_USED, alarm?.optInt(SNOOZES_USED, 0) ?: 0)
    }

    /** The id ringing now, or -1; a ring older than [RING_MS] (its process died) no longer counts. */
    fun ringingId(context: Context): Int {
        val s = state(context)
        val id = s.getInt(RINGING, -1)
        return if (id >= 0 && ReminderAlarms.clock() - s.getLong(SINCE, 0L) <= RING_MS) id else -1
    }

    private fun silence(context: Context, id: Int) {
        val current = ringingId(context)
        if (current == id) state(context).edit().remove(RINGING).remove(SINCE).commit()
        // Another alarm's ring goes on.
        if (current == id || current < 0) context.stopService(Intent(context, AlarmService::class.java))
        context.getSystemService(NotificationManager::class.java)?.cancel(id)
    }

    private fun latestAt(alarm: JSONObject): Long = alarm.optJSONObject(WAKE)?.optLong("latestAt", Long.MAX_VALUE) ?: Long.MAX_VALUE

    /** The app's page for the alarm, over the lock screen: the full-screen intent, the notification's tap, the alarm clock's "show". */
    fun openIntent(context: Context, alarm: JSONObject): PendingIntent {
        val id = alarm.getInt("id")
        val intent = Intent(context, MainActivity::class.java).setAction(ACTION_OPEN)
            .putExtra(EXTRA_ROUTE, alarm.optJSONObject(WAKE)?.optString("route") ?: "")
            .putExtra(ReminderAlarms.EXTRA_ID, id)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        return PendingIntent.getActivity(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
    }

    /** Android 14 lets only alarm and call apps use full-screen intents unless the user allows it. */
    fun fullScreenAllowed(context: Context): Boolean {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true
        return context.getSystemService(NotificationManager::class.java)?.canUseFullScreenIntent() ?: false
    }

    /**
     * The ringing notification: alarm category, public on the lock screen, the page as its
     * full-screen intent where allowed (else a heads-up with the same tap). No action stops the
     * alarm; "Snooze" is offered while a snooze is left. Silent when [AlarmService] plays the
     * sound; [loud] rings with the channel's alarm sound, repeated, where the service could not start.
     */
    fun notification(context: Context, alarm: JSONObject, loud: Boolean): Notification {
        ensureChannel(context)
        val id = alarm.getInt("id")
        val open = openIntent(context, alarm)
        val builder = NotificationCompat.Builder(context, CHANNEL)
            .setSmallIcon(R.drawable.azaan_icon)
            .setCategory(NotificationCompat.CATEGORY_ALARM)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            // Android 7 has no channels: the priority gives the heads-up there.
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setContentTitle(alarm.optString("title"))
            .setContentText(alarm.optString("body"))
            .setOngoing(true)
            .setAutoCancel(false)
            .setShowWhen(true)
            .setSilent(!loud)
            .setContentIntent(open)
        if (fullScreenAllowed(context)) builder.setFullScreenIntent(open, true)
        // Without the service nothing else ends the sound.
        if (loud) builder.setTimeoutAfter(RING_MS)
        if (nextSnooze(alarm, ReminderAlarms.clock()) != null) {
            val snooze = Intent(context, ReminderReceiver::class.java).setAction(ACTION_SNOOZE).putExtra(ReminderAlarms.EXTRA_ID, id)
            val tap = PendingIntent.getBroadcast(context, id, snooze, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
            builder.addAction(0, AppLanguage.texts(context).getString(R.string.alarm_snooze), tap)
        }
        val n = builder.build()
        if (loud) n.flags = n.flags or Notification.FLAG_INSISTENT
        return n
    }

    private fun post(context: Context, alarm: JSONObject, loud: Boolean) {
        context.getSystemService(NotificationManager::class.java)?.notify(alarm.getInt("id"), notification(context, alarm, loud))
    }

    /** The foreground service type of the ring: exempted as an alarm where exact alarms are allowed (Android 14), else media playback. */
    fun serviceType(context: Context): Int {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE &&
            ReminderAlarms.exactAllowed(context.getSystemService(Context.ALARM_SERVICE) as android.app.AlarmManager)
        ) {
            return ServiceInfo.FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED
        }
        return ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK
    }

    /** The sounds to try, in order: the alarm sound the user chose, then the ringtone, then the notification sound. */
    fun sounds(context: Context): List<Uri> = listOfNotNull(
        RingtoneManager.getActualDefaultRingtoneUri(context, RingtoneManager.TYPE_ALARM),
        RingtoneManager.getDefaultUri(RingtoneManager.TYPE_ALARM),
        RingtoneManager.getActualDefaultRingtoneUri(context, RingtoneManager.TYPE_RINGTONE),
        RingtoneManager.getActualDefaultRingtoneUri(context, RingtoneManager.TYPE_NOTIFICATION)
    ).distinct()

    val ALARM_AUDIO: AudioAttributes
        get() = AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_ALARM)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build()

    fun ensureChannel(context: Context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
        context.getSystemService(NotificationManager::class.java)?.createNotificationChannel(channel(AppLanguage.texts(context)))
    }

    /** Named in the app's language; created again, it is only renamed. */
    @RequiresApi(Build.VERSION_CODES.O)
    private fun channel(texts: Context): NotificationChannel =
        NotificationChannel(CHANNEL, texts.getString(R.string.channel_alarm_name), NotificationManager.IMPORTANCE_HIGH).apply {
            description = texts.getString(R.string.channel_alarm_description)
            enableVibration(true)
            lockscreenVisibility = Notification.VISIBILITY_PUBLIC
            // Heard only where the service cannot play: on the alarm stream too.
            setSound(RingtoneManager.getDefaultUri(RingtoneManager.TYPE_ALARM), ALARM_AUDIO)
        }

    private fun state(context: Context) = ReminderAlarms.deviceFile(context, STATE)
}

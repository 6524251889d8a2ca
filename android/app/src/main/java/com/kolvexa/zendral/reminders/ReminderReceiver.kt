package com.kolvexa.zendral.reminders

import android.app.AlarmManager
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import androidx.core.app.NotificationCompat
import com.kolvexa.zendral.R
import com.kolvexa.zendral.ReminderChannel

/**
 * Rings a reminder alarm of [ReminderAlarms], and places every kept alarm again whenever the
 * system may have dropped them: at boot (before the first unlock too: the receiver is
 * direct-boot aware and the alarms are in device-protected storage), after an update and
 * when the exact-alarm permission is granted (so inexact ones become exact).
 */
class ReminderReceiver : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
        when (intent.action) {
            Intent.ACTION_LOCKED_BOOT_COMPLETED,
            AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED -> ReminderAlarms.rearmAll(context)
            Intent.ACTION_BOOT_COMPLETED, Intent.ACTION_MY_PACKAGE_REPLACED -> {
                ReminderAlarms.applyStoredRequests(context)
                ReminderAlarms.rearmAll(context)
            }
            ACTION_RING -> ring(context, intent.getIntExtra(ReminderAlarms.EXTRA_ID, -1))
            WakeAlarm.ACTION_SNOOZE -> WakeAlarm.snooze(context, intent.getIntExtra(ReminderAlarms.EXTRA_ID, -1))
            PrayedAction.ACTION ->
                PrayedAction.record(context, intent.getIntExtra(ReminderAlarms.EXTRA_ID, -1), intent.getLongExtra(PrayedAction.EXTRA_AT, 0L), System.currentTimeMillis())
        }
    }

    private fun ring(context: Context, id: Int) {
        val alarm = ReminderAlarms.get(context, id) ?: return
        if (alarm.has(WakeAlarm.WAKE)) return WakeAlarm.ring(context, alarm)
        ReminderChannel.ensure(context)
        val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
        val tap = launch?.let { PendingIntent.getActivity(context, id, it, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE) }
        val builder = NotificationCompat.Builder(context, ReminderChannel.forReminder(id))
            .setSmallIcon(R.drawable.azaan_icon)
            .setCategory(NotificationCompat.CATEGORY_REMINDER)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            // Android 7 has no channels: the priority gives the heads-up there.
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setContentTitle(alarm.optString("title"))
            .setContentText(alarm.optString("body"))
            .setAutoCancel(true)
            .setShowWhen(true)
            .setContentIntent(tap)
        val n = PrayedAction.addTo(builder, context, id, alarm.optLong("at")).build()
        context.getSystemService(NotificationManager::class.java)?.notify(id, n)
        ReminderAlarms.afterRing(context, id)
    }

    companion object {
        const val ACTION_RING = "com.kolvexa.zendral.REMINDER"
    }
}

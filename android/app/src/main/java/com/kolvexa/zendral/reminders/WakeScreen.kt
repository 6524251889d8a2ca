package com.kolvexa.zendral.reminders

import android.app.Activity
import android.content.Intent
import android.os.Build
import android.view.WindowManager

/** The app's activity opened for a ringing [WakeAlarm]: over the lock screen, the screen turned on, its page told to the web side. */
object WakeScreen {
    private const val FLAGS = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON

    @JvmStatic
    fun opened(activity: Activity, intent: Intent?) {
        if (intent?.action != WakeAlarm.ACTION_OPEN) return
        val route = intent.getStringExtra(WakeAlarm.EXTRA_ROUTE) ?: return
        // Over the lock screen only while it rings: the alarm clock's "show" from the lock screen is no way past it.
        if (WakeAlarm.ringingId(activity) == intent.getIntExtra(ReminderAlarms.EXTRA_ID, -1)) overLockScreen(activity, true)
        AlarmsPlugin.alarmOpened(route)
    }

    /** On while the alarm's page is up; off once it is answered, so the rest of the app stays behind the lock. */
    fun overLockScreen(activity: Activity, on: Boolean) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            activity.setShowWhenLocked(on)
            activity.setTurnScreenOn(on)
        } else if (on) {
            activity.window.addFlags(FLAGS)
        } else {
            activity.window.clearFlags(FLAGS)
        }
        if (on) activity.window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
        else activity.window.clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
    }
}

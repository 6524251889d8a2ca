package com.kolvexa.zendral.reminders

import android.app.Notification
import android.app.Service
import android.content.Intent
import android.media.MediaPlayer
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.PowerManager
import org.json.JSONObject

/**
 * Plays a ringing [WakeAlarm] on the alarm stream, looping, as a foreground service: started
 * by the alarm's receiver (a delivered exact alarm or alarm clock lets the app start one from
 * the background), stopped from the alarm's page, by a snooze, or after [WakeAlarm.RING_MS].
 */
class AlarmService : Service() {
    private var player: MediaPlayer? = null
    private var id = -1
    private val main = Handler(Looper.getMainLooper())
    private val timeout = Runnable {
        // Out of the foreground first, so the end of the service cannot take the missed-alarm notice with it.
        release()
        stopForeground(STOP_FOREGROUND_REMOVE)
        WakeAlarm.missed(this, id)
    }

    override fun onBind(intent: Intent?): IBinder? = null

    override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
        val next = intent?.getIntExtra(ReminderAlarms.EXTRA_ID, -1) ?: -1
        val alarm = if (next >= 0) ReminderAlarms.get(this, next) else null
        if (alarm == null) {
            // Started as a foreground service, it must become one before it may stop.
            foreground(Math.max(next, 1), WakeAlarm.notification(this, JSONObject().put("id", Math.max(next, 1)), loud = false))
            stopSelf()
            return START_NOT_STICKY
        }
        // One ring at a time: a second alarm takes over the sound.
        release()
        id = next
        val playing = play()
        val n = WakeAlarm.notification(this, alarm, loud = !playing)
        foreground(id, n)
        main.removeCallbacks(timeout)
        main.postDelayed(timeout, WakeAlarm.RING_MS)
        return START_NOT_STICKY
    }

    /** The first sound that opens, on the alarm stream, so silent mode does not mute it. */
    private fun play(): Boolean {
        for (uri in WakeAlarm.sounds(this)) {
            val p = MediaPlayer()
            try {
                p.setAudioAttributes(WakeAlarm.ALARM_AUDIO)
                p.setDataSource(this, uri)
                p.setLooping(true)
                // Keeps the CPU awake while it plays with the screen off.
                p.setWakeMode(this, PowerManager.PARTIAL_WAKE_LOCK)
                p.prepare()
                p.start()
                player = p
                return true
            } catch (e: Exception) {
                // A removed or unreadable sound: the next one.
                p.release()
            }
        }
        return false
    }

    private fun foreground(id: Int, n: Notification) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) startForeground(id, n, WakeAlarm.serviceType(this)) else startForeground(id, n)
    }

    private fun release() {
        player?.stop()
        player?.release()
        player = null
    }

    override fun onDestroy() {
        main.removeCallbacks(timeout)
        release()
        stopForeground(STOP_FOREGROUND_REMOVE)
    }
}

package com.kolvexa.zendral.reminders

import android.app.Notification
import android.app.Service
import android.content.Intent
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.PowerManager
import android.os.VibrationEffect
import android.os.Vibrator
import org.json.JSONObject

/**
 * Plays a ringing [WakeAlarm] on the alarm stream, looping, as a foreground service: started
 * by the alarm's receiver (a delivered exact alarm or alarm clock lets the app start one from
 * the background), stopped from the alarm's page, by a snooze, or after [WakeAlarm.RING_MS].
 */
class AlarmService : Service() {
    private var player: MediaPlayer? = null
    private var focus: AudioFocusRequest? = null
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
        if (playing) takeFocus()
        vibrate()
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

    /** Music or a recitation playing at the hour pauses for the ring and goes on after it. */
    private fun takeFocus() {
        val audio = getSystemService(AudioManager::class.java) ?: return
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            val request = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT).setAudioAttributes(WakeAlarm.ALARM_AUDIO).build()
            audio.requestAudioFocus(request)
            focus = request
        } else {
            @Suppress("DEPRECATION")
            audio.requestAudioFocus(null, AudioManager.STREAM_ALARM, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
        }
    }

    private fun giveBackFocus() {
        val audio = getSystemService(AudioManager::class.java) ?: return
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            focus?.let { audio.abandonAudioFocusRequest(it) }
            focus = null
        } else {
            @Suppress("DEPRECATION")
            audio.abandonAudioFocus(null)
        }
    }

    private fun vibrate() {
        val vibrator = getSystemService(Vibrator::class.java) ?: return
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            @Suppress("DEPRECATION")
            vibrator.vibrate(VibrationEffect.createWaveform(VIBRATION, 0), WakeAlarm.ALARM_AUDIO)
        } else {
            @Suppress("DEPRECATION")
            vibrator.vibrate(VIBRATION, 0)
        }
    }

    private fun release() {
        player?.stop()
        player?.release()
        player = null
        giveBackFocus()
        getSystemService(Vibrator::class.java)?.cancel()
    }

    override fun onDestroy() {
        main.removeCallbacks(timeout)
        release()
        stopForeground(STOP_FOREGROUND_REMOVE)
    }

    private companion object {
        /** Off, on, off, on … in milliseconds, repeated from the start. */
        val VIBRATION = longArrayOf(0, 800, 600)
    }
}

package com.kolvexa.zendral.reminders

import android.content.Context
import androidx.work.Data
import androidx.work.ExistingPeriodicWorkPolicy
import androidx.work.PeriodicWorkRequest
import androidx.work.WorkManager
import androidx.work.Worker
import androidx.work.WorkerParameters
import com.kolvexa.zendral.widget.PrayerWidgetProvider
import io.ionic.backgroundrunner.plugin.RunnerWorker
import java.util.concurrent.TimeUnit

/**
 * The hourly refresh: runs the background-runner script (our TypeScript, in the plugin's
 * JavaScript engine) through the plugin's own worker, then applies the alarm requests the
 * script left and redraws the widget from the schedule it wrote. Enqueued by us rather
 * than by the plugin, whose registration requires a network and waits one period first.
 */
class ReminderRefreshWorker(context: Context, private val params: WorkerParameters) : Worker(context, params) {
    override fun doWork(): Result {
        // A list a killed run left first, so the new run's list is not mixed with it.
        ReminderAlarms.applyStoredRequests(applicationContext)
        ReminderAlarms.runStarting(applicationContext)
        val result = RunnerWorker(applicationContext, params).doWork()
        // Whatever the run got to place before a failure is applied too.
        ReminderAlarms.applyStoredRequests(applicationContext)
        ReminderAlarms.rearmAll(applicationContext)
        PrayerWidgetProvider.redrawAll(applicationContext)
        return result
    }
}

/** The registration of [ReminderRefreshWorker]: no constraints, first run at once. */
object RefreshSchedule {
    /** The runner script and its event, as capacitor.config.ts names them. */
    private const val RUNNER_LABEL = "CapacitorStorage"
    private const val RUNNER_SRC = "runners/background.js"

    fun register(context: Context, uniqueName: String, tag: String, intervalMinutes: Long, initialDelaySeconds: Long) {
        val data = Data.Builder()
            .putString("label", RUNNER_LABEL)
            .putString("src", RUNNER_SRC)
            .putString("event", tag)
            .build()
        val work = PeriodicWorkRequest.Builder(ReminderRefreshWorker::class.java, intervalMinutes, TimeUnit.MINUTES)
            .setInitialDelay(initialDelaySeconds, TimeUnit.SECONDS)
            .setInputData(data)
            .addTag(tag)
            .build()
        // Each start of the app replaces the task, so its period counts from that start.
        WorkManager.getInstance(context).enqueueUniquePeriodicWork(uniqueName, ExistingPeriodicWorkPolicy.CANCEL_AND_REENQUEUE, work)
    }

    fun cancelByTag(context: Context, tag: String) {
        WorkManager.getInstance(context).cancelAllWorkByTag(tag)
    }
}

package com.kolvexa.zendral.widget

import android.appwidget.AppWidgetManager
import android.appwidget.AppWidgetProvider
import android.content.Context

/**
 * The home-screen widget. Draws the stretch of the app's 48-hour schedule that holds now,
 * counting down by itself, and asks to be drawn again where it ends, so it is right with the
 * app closed; once the schedule has run out, "Open Tavrelo to update the times" While the app runs it also asks the web app for
 * fresh content through [WidgetChannelPlugin].
 */
class PrayerWidgetProvider : AppWidgetProvider() {
    override fun onUpdate(context: Context, appWidgetManager: AppWidgetManager, appWidgetIds: IntArray) {
        redrawAll(context)
        WidgetChannelPlugin.requestUpdate(context)
    }

    companion object {
        fun redrawAll(context: Context) {
            if (!WidgetContent.hasWidgets(context)) return
            if (!WidgetContent.drawScheduled(context)) WidgetContent.drawEnded(context)
        }
    }
}

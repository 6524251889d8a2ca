package com.kolvexa.zendral.widget

import android.content.Context
import android.content.SharedPreferences
import android.os.Handler
import android.os.Looper
import android.util.Log
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import org.json.JSONObject

/**
 * Native end of the method channel "com.kolvexa.zendral/widget".
 *
 * The widget's content (slot name, label, time left, place) is computed by the web app;
 * this class only carries calls (TypeScript side: src/platform/widgetChannel/capacitor.ts):
 *  - web → native: `invokeMethod({ channel, method, argument })` → `{ result }`.
 *    "INIT_METHOD_NAME" says the web side is up (its argument, the entry handle, has no use
 *    here: the WebView is the only JS run); it triggers a widget refresh.
 *  - native → web: the event `methodCall` `{ channel, callId, method, argument }`, answered
 *    by `reply({ callId, result })` with the reply map (or `{ callId, error }`).
 *    The widget sends method "updateWidget" with a request id as argument.
 *
 * The plugin lives as long as the app's bridge; with no bridge the widget draws its cache.
 */
@CapacitorPlugin(name = "TavreloWidget")
class WidgetChannelPlugin : Plugin() {
    private val main = Handler(Looper.getMainLooper())
    private val sendNow = Runnable { sendUpdateRequest() }

    // SharedPreferences holds listeners weakly: keep a strong reference here.
    private val settingsListener = SharedPreferences.OnSharedPreferenceChangeListener { _, key ->
        if (key in LOCATION_KEYS) requestSoon()
        if (key == WidgetSchedule.KEY) PrayerWidgetProvider.redrawAll(context)
    }

    private var nextRequestId = 1
    private var newestDrawnId = 0
    private var retainedRequest = false

    override fun load() {
        live = this
        settings().registerOnSharedPreferenceChangeListener(settingsListener)
    }

    override fun handleOnPause() {
        // Leaving the app is when the user is about to see the home screen.
        requestSoon()
    }

    override fun handleOnDestroy() {
        settings().unregisterOnSharedPreferenceChangeListener(settingsListener)
        main.removeCallbacks(sendNow)
        if (live === this) live = null
    }

    @PluginMethod
    fun invokeMethod(call: PluginCall) {
        if (call.getString("channel") != CHANNEL) {
            call.reject("Unknown channel " + call.getString("channel"))
            return
        }
        when (val method = call.getString("method")) {
            INIT_METHOD_NAME -> {
                Log.d(TAG, "INIT_METHOD_NAME, entry handle " + call.data.opt("argument"))
                val ret = JSObject()
                ret.put("result", JSONObject.NULL)
                call.resolve(ret)
                requestSoon()
            }
            null -> call.reject("Must provide method")
            else -> call.unimplemented("No native handler for method $method")
        }
    }

    @PluginMethod
    fun reply(call: PluginCall) {
        // Our own ids are decimal numbers sent as text.
        val callId = call.getString("callId")?.toIntOrNull() ?: 0
        retainedRequest = false
        val error = call.getString("error")
        val result = call.getObject("result")
        call.resolve()
        when {
            error != null -> Log.w(TAG, "widget request $callId failed: $error")
            result == null -> Log.w(TAG, "widget request $callId: empty reply")
            result.has("error") -> Log.w(TAG, "widget request $callId failed: " + result.optString("error"))
            // Replies can arrive out of order; never draw an older one over a newer one.
            callId < newestDrawnId -> Unit
            else -> {
                newestDrawnId = callId
                WidgetContent.store(context, result)
                // The schedule counts down by itself; a reply's remaining time would stand still.
                if (!WidgetContent.drawScheduled(context)) WidgetContent.draw(context, result, fresh = true)
            }
        }
    }

    /** Location writes come in bursts of three keys; one request covers them. */
    private fun requestSoon() {
        main.removeCallbacks(sendNow)
        main.postDelayed(sendNow, 300)
    }

    private fun sendUpdateRequest() {
        if (!WidgetContent.hasWidgets(context)) return
        val waiting = !hasListeners(METHOD_CALL_EVENT)
        // Before the web side listens, keep one request for it (Capacitor hands it over on
        // addListener), not one per trigger.
        if (waiting && retainedRequest) return
        retainedRequest = waiting
        val id = nextRequestId++
        val data = JSObject()
        data.put("channel", CHANNEL)
        data.put("callId", id.toString())
        data.put("method", UPDATE_METHOD)
        data.put("argument", id)
        notifyListeners(METHOD_CALL_EVENT, data, true)
    }

    private fun settings(): SharedPreferences =
        context.getSharedPreferences(SETTINGS_GROUP, Context.MODE_PRIVATE)

    companion object {
        private const val TAG = "WidgetChannel"
        const val CHANNEL = "com.kolvexa.zendral/widget"
        const val INIT_METHOD_NAME = "INIT_METHOD_NAME"
        const val UPDATE_METHOD = "updateWidget"
        const val METHOD_CALL_EVENT = "methodCall"

        // @capacitor/preferences keeps the app's settings here, each key prefixed "tavrelo.".
        private const val SETTINGS_GROUP = "CapacitorStorage"
        private val LOCATION_KEYS = setOf("tavrelo.LatitudeKey", "tavrelo.LongitudeKey", "tavrelo.LocationNameKey")

        @Volatile
        private var live: WidgetChannelPlugin? = null

        /** Called by the widget on the platform's schedule. */
        fun requestUpdate(context: Context) {
            val plugin = live
            if (plugin == null) {
                PrayerWidgetProvider.redrawAll(context)
            } else {
                plugin.requestSoon()
            }
        }
    }
}

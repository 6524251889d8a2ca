package com.kolvexa.zendral.widget

import org.json.JSONArray
import org.json.JSONObject

/** One stretch of the schedule the app writes (src/widget_bridge/widgetSchedule.ts). */
data class ScheduleEntry(
    val start: Long,
    val end: Long,
    val until: Long,
    val name: String,
    val label: String,
    val untilText: String
)

/** The widget's schedule: read from the app's settings, and the stretch to show now. */
object WidgetSchedule {
    /** @capacitor/preferences key; its value is the settings entry {"type":"string","value":"[…]"}. */
    const val KEY = "tavrelo.WidgetSchedule"

    fun parse(stored: String?): List<ScheduleEntry> {
        stored ?: return emptyList()
        val text = runCatching { JSONObject(stored).optString("value") }.getOrNull() ?: return emptyList()
        val list = runCatching { JSONArray(text) }.getOrNull() ?: return emptyList()
        val out = ArrayList<ScheduleEntry>()
        for (i in 0 until list.length()) {
            val o = list.optJSONObject(i) ?: continue
            out.add(
                ScheduleEntry(
                    o.optLong("start"), o.optLong("end"), o.optLong("until"),
                    o.optString("name"), o.optString("label"), o.optString("untilText")
                )
            )
        }
        return out
    }

    /**
     * The stretch holding [now], the later one where two touch (start inclusive, end
     * exclusive); null when the schedule does not reach [now]. Kept the same as
     * `widgetSlotAt` in TypeScript, which the tests exercise.
     */
    fun slotAt(entries: List<ScheduleEntry>, now: Long): ScheduleEntry? {
        for (i in entries.indices.reversed()) {
            val e = entries[i]
            if (now >= e.start && now < e.end) return e
        }
        return null
    }
}

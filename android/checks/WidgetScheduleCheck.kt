package com.kolvexa.zendral.checks

import com.kolvexa.zendral.widget.ScheduleEntry
import com.kolvexa.zendral.widget.WidgetSchedule
import java.io.File
import kotlin.system.exitProcess

/**
 * Runs `WidgetSchedule.slotAt` on the table scripts/widget-slot-table.ts prints from the
 * TypeScript twin, and fails on the first moment where the two pick different stretches.
 */
fun main(args: Array<String>) {
    var lang = ""
    var entries = ArrayList<ScheduleEntry>()
    var checked = 0
    val failures = ArrayList<String>()
    for (line in File(args[0]).readLines()) {
        val f = line.split('\t')
        when (f[0]) {
            "L" -> { lang = f[1]; entries = ArrayList() }
            "E" -> entries.add(ScheduleEntry(f[1].toLong(), f[2].toLong(), f[3].toLong(), f[4], f[5], f[6]))
            "P" -> {
                val at = f[1].toLong()
                val picked = WidgetSchedule.slotAt(entries, at)?.let { entries.indexOf(it) } ?: -1
                checked++
                if (picked != f[2].toInt()) failures.add("$lang at $at: Kotlin picks $picked, TypeScript ${f[2]}")
            }
        }
    }
    if (checked == 0) failures.add("no moments in the table")
    if (failures.isNotEmpty()) {
        failures.forEach { System.err.println(it) }
        exitProcess(1)
    }
    println("slotAt agrees with widgetSlotAt at $checked moments")
}

package com.tarvino.courier

import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** Lets the web app ring the closed app's alert once, for the readiness check's test. */
@CapacitorPlugin(name = "OrderAlert")
class OrderAlertPlugin : Plugin() {
    @PluginMethod
    fun ringOnce(call: PluginCall) {
        val title = call.getString("title")
        if (title.isNullOrEmpty()) {
            call.reject("title must be provided.")
            return
        }
        OrderAlertService.ringTest(context, title)
        call.resolve()
    }
}

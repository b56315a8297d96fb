package com.tarvino.courier

import android.app.ActivityManager
import com.google.firebase.messaging.RemoteMessage
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService

/**
 * Receives every push message. The messaging plugin still gets each one (the running app's
 * handlers), and when the app is not in the foreground a new-order message starts the alert here,
 * because no JavaScript runs for a closed app.
 */
class OrderAlertMessagingService : MessagingService() {
    override fun onMessageReceived(remoteMessage: RemoteMessage) {
        super.onMessageReceived(remoteMessage)
        val data = remoteMessage.data
        if (data["is_deliveryman_assigned"] != "1") return
        if (isAppInForeground()) return
        OrderAlertService.start(this, data["order_id"])
    }

    private fun isAppInForeground(): Boolean {
        val state = ActivityManager.RunningAppProcessInfo()
        ActivityManager.getMyMemoryState(state)
        return state.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND
    }
}

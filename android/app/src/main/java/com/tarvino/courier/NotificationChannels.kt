package com.tarvino.courier

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ContentResolver
import android.content.Context
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build

/** Creates the app's two notification channels; creating an existing channel changes nothing. */
object NotificationChannels {
    fun alertSound(context: Context): Uri =
        Uri.parse(
            "${ContentResolver.SCHEME_ANDROID_RESOURCE}://${context.packageName}/${R.raw.notification}"
        )

    fun ensure(context: Context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
        val manager = context.getSystemService(NotificationManager::class.java) ?: return
        val alert =
            NotificationChannel(
                context.getString(R.string.channel_alert_id),
                context.getString(R.string.channel_alert_name),
                NotificationManager.IMPORTANCE_MAX,
            )
        alert.setSound(
            alertSound(context),
            AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                .build(),
        )
        val service =
            NotificationChannel(
                context.getString(R.string.channel_service_id),
                context.getString(R.string.channel_service_name),
                NotificationManager.IMPORTANCE_LOW,
            )
        service.description = context.getString(R.string.channel_service_description)
        service.setSound(null, null)
        service.enableVibration(false)
        service.setShowBadge(false)
        manager.createNotificationChannels(listOf(alert, service))
    }
}

package com.tarvino.courier

import android.app.PendingIntent
import android.content.Intent
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.net.Uri
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The expanded picture form of a notification, which the local notification plugin does not
 * offer on Android. A tap opens the app and hands the notification's payload to the web app.
 */
@CapacitorPlugin(name = "PictureNotification")
class PictureNotificationPlugin : Plugin() {
    @PluginMethod
    fun show(call: PluginCall) {
        val id = call.getInt("id")
        val picturePath = call.getString("picturePath")
        if (id == null || picturePath.isNullOrEmpty()) {
            call.reject("id and picturePath must be provided.")
            return
        }
        val picture = bitmapOf(picturePath)
        if (picture == null) {
            call.reject("The picture could not be read.")
            return
        }
        val largeIcon = call.getString("largeIconPath")?.let { bitmapOf(it) }
        val title = call.getString("title") ?: ""
        val body = call.getString("body") ?: ""
        val style =
            NotificationCompat.BigPictureStyle()
                .bigPicture(picture)
                .setBigContentTitle(title)
                .setSummaryText(call.getString("summaryText") ?: body)
        if (call.getBoolean("hideLargeIconWhenExpanded", false) == true) {
            style.bigLargeIcon(null as Bitmap?)
        }
        val icon = context.resources.getIdentifier(
            call.getString("smallIcon") ?: "notification_icon",
            "drawable",
            context.packageName,
        )
        val builder =
            NotificationCompat.Builder(context, call.getString("channelId") ?: "")
                .setSmallIcon(if (icon != 0) icon else R.drawable.notification_icon)
                .setContentTitle(title)
                .setContentText(body)
                .setLargeIcon(largeIcon)
                .setStyle(style)
                .setAutoCancel(true)
                .setContentIntent(tapIntent(id, call.getString("payload")))
        if (call.getBoolean("highPriority", false) == true) {
            builder.setPriority(NotificationCompat.PRIORITY_MAX)
        }
        try {
            NotificationManagerCompat.from(context).notify(id, builder.build())
            call.resolve()
        } catch (denied: SecurityException) {
            call.reject("Notifications are not allowed.", denied)
        }
    }

    override fun handleOnNewIntent(intent: Intent) {
        super.handleOnNewIntent(intent)
        if (!intent.getBooleanExtra(EXTRA_TAPPED, false)) return
        val event = JSObject()
        intent.getStringExtra(EXTRA_PAYLOAD)?.let { event.put("payload", it) }
        notifyListeners(TAPPED_EVENT, event, true)
    }

    private fun tapIntent(id: Int, payload: String?): PendingIntent {
        val open =
            Intent(context, MainActivity::class.java)
                .addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP)
                .putExtra(EXTRA_TAPPED, true)
        if (payload != null) open.putExtra(EXTRA_PAYLOAD, payload)
        return PendingIntent.getActivity(
            context,
            id,
            open,
            PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
        )
    }

    /** Only files of the app's own data directory, which the web app wrote. */
    private fun bitmapOf(path: String): Bitmap? {
        val file = java.io.File(Uri.parse(path).path ?: return null).canonicalFile
        val own = context.filesDir.canonicalPath + java.io.File.separator
        if (!file.path.startsWith(own)) return null
        return BitmapFactory.decodeFile(file.path)
    }

    companion object {
        const val TAPPED_EVENT = "pictureNotificationTapped"
        private const val EXTRA_TAPPED = "com.tarvino.courier.PICTURE_NOTIFICATION_TAPPED"
        private const val EXTRA_PAYLOAD = "com.tarvino.courier.PICTURE_NOTIFICATION_PAYLOAD"
    }
}

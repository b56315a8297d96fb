package com.tarvino.courier

import android.app.Notification
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.media.MediaPlayer
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import androidx.core.app.NotificationCompat
import androidx.core.app.ServiceCompat

/**
 * The new-order alert while the app's JavaScript is not running: plays the alert sound at once
 * and every five seconds under an ongoing notification until the app opens or the notification
 * is tapped. The web app's own alert service takes over whenever the app runs.
 */
class OrderAlertService : Service() {
    private val handler = Handler(Looper.getMainLooper())
    private var player: MediaPlayer? = null
    private var orderId: String = "null"

    private val repeat =
        object : Runnable {
            override fun run() {
                play()
                handler.postDelayed(this, REPEAT_MS)
            }
        }

    override fun onBind(intent: Intent?): IBinder? = null

    override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
        if (intent?.action == ACTION_STOP) {
            stopSelf()
            return START_NOT_STICKY
        }
        orderId = intent?.getStringExtra(EXTRA_ORDER_ID) ?: "null"
        NotificationChannels.ensure(this)
        val title = getString(R.string.alert_title_format, orderId)
        ServiceCompat.startForeground(
            this,
            SERVICE_ID,
            buildNotification(title),
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK
            } else {
                0
            },
        )
        // A second order while the alert rings restarts it under the new order's title.
        handler.removeCallbacks(repeat)
        handler.post(repeat)
        return START_NOT_STICKY
    }

    override fun onDestroy() {
        handler.removeCallbacks(repeat)
        player?.release()
        player = null
        super.onDestroy()
    }

    private fun play() {
        val current = player ?: MediaPlayer.create(this, R.raw.notification).also { player = it }
        current ?: return
        current.seekTo(0)
        current.start()
    }

    private fun buildNotification(title: String): Notification {
        // Tapping the notification opens the app, whose start stops this service.
        val open =
            PendingIntent.getActivity(
                this,
                0,
                Intent(this, MainActivity::class.java).addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP),
                PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
            )
        return NotificationCompat.Builder(this, getString(R.string.channel_service_id))
            .setSmallIcon(R.drawable.notification_icon)
            .setContentTitle(title)
            .setContentText(getString(R.string.alert_text))
            .setContentIntent(open)
            .setOngoing(true)
            .setSilent(true)
            .build()
    }

    companion object {
        private const val SERVICE_ID = 256
        private const val REPEAT_MS = 5_000L
        private const val EXTRA_ORDER_ID = "order_id"
        private const val ACTION_STOP = "com.tarvino.courier.STOP_ORDER_ALERT"

        fun start(context: Context, orderId: String?) {
            val intent =
                Intent(context, OrderAlertService::class.java)
                    .putExtra(EXTRA_ORDER_ID, orderId ?: "null")
            androidx.core.content.ContextCompat.startForegroundService(context, intent)
        }

        fun stop(context: Context) {
            context.stopService(Intent(context, OrderAlertService::class.java))
        }
    }
}

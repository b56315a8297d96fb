package com.tarvino.courier

import android.app.Notification
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.media.AudioAttributes
import android.media.MediaPlayer
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.PowerManager
import android.util.Log
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat

/**
 * The new-order alert while the app's JavaScript is not running: plays the alert sound on the
 * alarm stream at once and every five seconds, holding a wake lock, under an ongoing
 * notification until the app opens. Swiping the notification away posts it again. When the
 * system refuses the foreground service, a loud notification on the alert channel rings once
 * instead. The web app's own alert service takes over whenever the app runs.
 */
class OrderAlertService : Service() {
    private val handler = Handler(Looper.getMainLooper())
    private var player: MediaPlayer? = null
    private var wakeLock: PowerManager.WakeLock? = null
    private var orderId: String = "null"

    private val repeat =
        object : Runnable {
            override fun run() {
                play()
                handler.postDelayed(this, REPEAT_MS)
            }
        }

    private val stopAfterTest = Runnable { stopSelf() }

    override fun onBind(intent: Intent?): IBinder? = null

    override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
        when (intent?.action) {
            ACTION_STOP -> {
                stopSelf()
                return START_NOT_STICKY
            }
            ACTION_DISMISSED -> {
                // Still ringing: the notification comes back until he opens the app.
                NotificationManagerCompat.from(this).let { manager ->
                    if (manager.areNotificationsEnabled()) {
                        try {
                            manager.notify(SERVICE_ID, buildNotification(getString(R.string.alert_title_again)))
                        } catch (denied: SecurityException) {
                            Log.w(TAG, "the alert's notification could not be posted again", denied)
                        }
                    }
                }
                return START_NOT_STICKY
            }
        }
        orderId = intent?.getStringExtra(EXTRA_ORDER_ID) ?: "null"
        val test = intent?.getBooleanExtra(EXTRA_TEST, false) == true
        NotificationChannels.ensure(this)
        val title = intent?.getStringExtra(EXTRA_TITLE) ?: getString(R.string.alert_title_format, orderId)
        try {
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
        } catch (refused: RuntimeException) {
            // Android 12 and later refuse a start from the background outside its exemptions.
            Log.w(TAG, "the alert could not run as a foreground service", refused)
            postLoudNotification(this, orderId)
            stopSelf()
            return START_NOT_STICKY
        }
        holdWakeLock()
        // A second order while the alert rings restarts it under the new order's title.
        handler.removeCallbacks(repeat)
        handler.removeCallbacks(stopAfterTest)
        if (test) {
            // The readiness check's test: one ring through this same path, then the service ends.
            play()
            handler.postDelayed(stopAfterTest, REPEAT_MS)
        } else {
            handler.post(repeat)
        }
        return START_NOT_STICKY
    }

    override fun onDestroy() {
        handler.removeCallbacks(repeat)
        handler.removeCallbacks(stopAfterTest)
        player?.release()
        player = null
        wakeLock?.takeIf { it.isHeld }?.release()
        wakeLock = null
        super.onDestroy()
    }

    /** The CPU stays awake between the repeats, or a sleeping phone would ring only once. */
    private fun holdWakeLock() {
        if (wakeLock?.isHeld == true) return
        val power = getSystemService(PowerManager::class.java) ?: return
        wakeLock =
            power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tarvino:order-alert").apply {
                setReferenceCounted(false)
                // Bounded, so an alert nobody answers cannot drain the battery.
                acquire(WAKE_LOCK_MS)
            }
    }

    private fun play() {
        val current = player ?: createPlayer()?.also { player = it } ?: return
        current.seekTo(0)
        current.start()
    }

    /** The alarm stream rings through a silenced media volume, as an alarm clock does. */
    private fun createPlayer(): MediaPlayer? =
        try {
            MediaPlayer().apply {
                setAudioAttributes(alertAudioAttributes)
                setDataSource(this@OrderAlertService, NotificationChannels.alertSound(this@OrderAlertService))
                prepare()
            }
        } catch (failed: Exception) {
            Log.w(TAG, "the alert sound could not be prepared", failed)
            null
        }

    private fun buildNotification(title: String): Notification =
        NotificationCompat.Builder(this, getString(R.string.channel_service_id))
            .setSmallIcon(R.drawable.notification_icon)
            .setContentTitle(title)
            .setContentText(getString(R.string.alert_text))
            .setContentIntent(openOrderIntent(this, orderId))
            .setDeleteIntent(
                PendingIntent.getService(
                    this,
                    1,
                    Intent(this, OrderAlertService::class.java).setAction(ACTION_DISMISSED),
                    PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
                )
            )
            .setCategory(NotificationCompat.CATEGORY_ALARM)
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setOngoing(true)
            .setSilent(true)
            .build()

    companion object {
        private const val TAG = "OrderAlertService"
        private const val SERVICE_ID = 256
        /** The loud notification of a refused start; below the app's first order id (1000). */
        private const val FALLBACK_ID = 257
        private const val REPEAT_MS = 5_000L
        private const val WAKE_LOCK_MS = 10 * 60 * 1_000L
        private const val EXTRA_ORDER_ID = "order_id"
        private const val EXTRA_TEST = "com.tarvino.courier.TEST_ALERT"
        private const val EXTRA_TITLE = "com.tarvino.courier.ALERT_TITLE"
        private const val ACTION_STOP = "com.tarvino.courier.STOP_ORDER_ALERT"
        private const val ACTION_DISMISSED = "com.tarvino.courier.ORDER_ALERT_DISMISSED"

        val alertAudioAttributes: AudioAttributes =
            AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_ALARM)
                .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                .build()

        fun start(context: Context, orderId: String?) {
            launch(context, orderId, Intent(context, OrderAlertService::class.java))
        }

        /** One ring of the alert through the closed app's path, under the given title. */
        fun ringTest(context: Context, title: String) {
            val intent =
                Intent(context, OrderAlertService::class.java)
                    .putExtra(EXTRA_TEST, true)
                    .putExtra(EXTRA_TITLE, title)
            launch(context, null, intent)
        }

        private fun launch(context: Context, orderId: String?, base: Intent) {
            val intent = base.putExtra(EXTRA_ORDER_ID, orderId ?: "null")
            try {
                ContextCompat.startForegroundService(context, intent)
            } catch (refused: RuntimeException) {
                // ForegroundServiceStartNotAllowedException, or a start the system forbids.
                Log.w(TAG, "the alert service was refused", refused)
                postLoudNotification(context, orderId ?: "null")
            }
        }

        fun stop(context: Context) {
            context.stopService(Intent(context, OrderAlertService::class.java))
            NotificationManagerCompat.from(context).cancel(FALLBACK_ID)
        }

        /** The new order on the alert channel, whose sound rings once at importance max. */
        fun postLoudNotification(context: Context, orderId: String) {
            NotificationChannels.ensure(context)
            val notification =
                NotificationCompat.Builder(context, context.getString(R.string.channel_alert_id))
                    .setSmallIcon(R.drawable.notification_icon)
                    .setContentTitle(context.getString(R.string.alert_title_format, orderId))
                    .setContentText(context.getString(R.string.alert_text))
                    .setContentIntent(openOrderIntent(context, orderId))
                    .setCategory(NotificationCompat.CATEGORY_ALARM)
                    .setPriority(NotificationCompat.PRIORITY_MAX)
                    .setAutoCancel(true)
                    .build()
            try {
                NotificationManagerCompat.from(context).notify(FALLBACK_ID, notification)
            } catch (denied: SecurityException) {
                Log.w(TAG, "notifications are not allowed", denied)
            }
        }

        /**
         * Opens the app on the order: the messaging plugin hands a tap of an intent that carries
         * a message id to the web app as a tapped push message with its data, whose order id
         * opens the order's details.
         */
        fun openOrderIntent(context: Context, orderId: String): PendingIntent {
            val open =
                Intent(context, MainActivity::class.java)
                    .addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP)
                    .putExtra("google.message_id", "order-alert-$orderId")
                    .putExtra("order_id", orderId)
                    .putExtra("type", "order")
                    .putExtra("is_deliveryman_assigned", "1")
            return PendingIntent.getActivity(
                context,
                0,
                open,
                PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
            )
        }
    }
}

package android.app;

public class NotificationManager {
    public static final int IMPORTANCE_LOW = 2;
    public static final int IMPORTANCE_MAX = 5;
    public void createNotificationChannels(java.util.List<NotificationChannel> channels) {}
}

package androidx.core.app;

public final class ServiceCompat {
    public static void startForeground(android.app.Service service, int id, android.app.Notification notification, int foregroundServiceType) {}
}

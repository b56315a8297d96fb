package android.app;

public final class NotificationChannel {
    public NotificationChannel(String id, CharSequence name, int importance) {}
    public void setSound(android.net.Uri sound, android.media.AudioAttributes audioAttributes) {}
    public String getDescription() { return null; }
    public void setDescription(String description) {}
    public void enableVibration(boolean vibration) {}
    public void setShowBadge(boolean showBadge) {}
}

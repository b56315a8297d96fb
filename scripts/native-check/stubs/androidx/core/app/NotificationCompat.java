package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.graphics.Bitmap;

public class NotificationCompat {
    public static final String CATEGORY_ALARM = "alarm";
    public static final int PRIORITY_MAX = 2;
    public static class Builder {
        public Builder(android.content.Context context, String channelId) {}
        public Builder setSmallIcon(int icon) { return this; }
        public Builder setContentTitle(CharSequence title) { return this; }
        public Builder setContentText(CharSequence text) { return this; }
        public Builder setContentIntent(PendingIntent intent) { return this; }
        public Builder setDeleteIntent(PendingIntent intent) { return this; }
        public Builder setCategory(String category) { return this; }
        public Builder setPriority(int pri) { return this; }
        public Builder setOngoing(boolean ongoing) { return this; }
        public Builder setSilent(boolean silent) { return this; }
        public Builder setAutoCancel(boolean autoCancel) { return this; }
        public Builder setLargeIcon(Bitmap icon) { return this; }
        public Builder setStyle(Style style) { return this; }
        public Notification build() { return null; }
    }
    public abstract static class Style {}
    public static class BigPictureStyle extends Style {
        public BigPictureStyle() {}
        public BigPictureStyle bigPicture(Bitmap b) { return this; }
        public BigPictureStyle bigLargeIcon(Bitmap b) { return this; }
        public BigPictureStyle bigLargeIcon(android.graphics.drawable.Icon i) { return this; }
        public BigPictureStyle setBigContentTitle(CharSequence title) { return this; }
        public BigPictureStyle setSummaryText(CharSequence cs) { return this; }
    }
}

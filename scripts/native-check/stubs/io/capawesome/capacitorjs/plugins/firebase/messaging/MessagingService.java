package io.capawesome.capacitorjs.plugins.firebase.messaging;

public class MessagingService extends android.app.Service {
    public android.os.IBinder onBind(android.content.Intent intent) { return null; }
    public void onMessageReceived(com.google.firebase.messaging.RemoteMessage remoteMessage) {}
}

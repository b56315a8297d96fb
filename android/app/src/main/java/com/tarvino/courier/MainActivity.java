package com.tarvino.courier;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins are registered before the bridge starts.
        registerPlugin(PictureNotificationPlugin.class);
        registerPlugin(OrderAlertPlugin.class);
        super.onCreate(savedInstanceState);
        NotificationChannels.INSTANCE.ensure(this);
    }

    @Override
    public void onResume() {
        super.onResume();
        // Opening the app ends the alert that rang while it was closed.
        OrderAlertService.Companion.stop(this);
    }
}

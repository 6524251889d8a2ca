package com.kolvexa.zendral;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.kolvexa.zendral.reminders.AlarmsPlugin;
import com.kolvexa.zendral.reminders.WakeScreen;
import com.kolvexa.zendral.widget.WidgetChannelPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of this app (not from npm) must be registered before the bridge starts.
        registerPlugin(WidgetChannelPlugin.class);
        registerPlugin(AlarmsPlugin.class);
        super.onCreate(savedInstanceState);
        WakeScreen.opened(this, getIntent());
    }

    /** singleTask: a wake-up alarm's page opens in the running activity. */
    @Override
    public void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        WakeScreen.opened(this, intent);
    }
}

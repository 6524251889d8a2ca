package com.kolvexa.zendral;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.kolvexa.zendral.reminders.AlarmsPlugin;
import com.kolvexa.zendral.widget.WidgetChannelPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of this app (not from npm) must be registered before the bridge starts.
        registerPlugin(WidgetChannelPlugin.class);
        registerPlugin(AlarmsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

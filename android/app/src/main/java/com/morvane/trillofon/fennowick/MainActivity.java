package com.morvane.trillofon.fennowick;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.morvane.trillofon.fennowick.audio.AudioSessionPlugin;
import com.morvane.trillofon.fennowick.ringtone.RingtoneSetterPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins; the bridge takes them only before it starts.
        registerPlugin(RingtoneSetterPlugin.class);
        registerPlugin(AudioSessionPlugin.class);
        super.onCreate(savedInstanceState);
        if (getBridge() != null) SystemBars.apply(this, getBridge().getWebView());
    }
}

package com.morvane.trillofon.fennowick.ringtone;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class WriteSettingsRightTest {

    @Test
    public void theMessageCarriesThePlatformWordingWithItsTwoBlanks() {
        String message = WriteSettingsRight.notGrantedMessage("com.morvane.trillofon.fennowick");
        assertEquals(
            "com.morvane.trillofon.fennowick was not granted  this permission: android.permission.WRITE_SETTINGS.",
            message
        );
        // What the app's set-as flow looks for to stay silent.
        assertTrue(message.contains("was not granted  this permission: android.permission.WRITE_SETTINGS."));
    }
}

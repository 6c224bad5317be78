package com.morvane.trillofon.fennowick.ringtone;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class SoundKindTest {

    /** Channel method, MediaStore flag column, RingtoneManager type and shared folder, as Android defines them. */
    private static final Object[][] KINDS = {
        { "setRingtone", SoundKind.RINGTONE, "is_ringtone", 1, "Ringtones/" },
        { "setNotification", SoundKind.NOTIFICATION, "is_notification", 2, "Notifications/" },
        { "setAlarm", SoundKind.ALARM, "is_alarm", 4, "Alarms/" },
    };

    @Test
    public void eachChannelMethodSetsItsOwnKind() {
        for (Object[] row : KINDS) {
            String method = (String) row[0];
            SoundKind kind = SoundKind.forMethod(method);
            assertEquals(method, row[1], kind);
            assertEquals(method, row[2], kind.mediaStoreColumn);
            assertEquals(method, row[3], kind.ringtoneType);
            assertEquals(method, row[4], kind.relativePath);
        }
        assertEquals(KINDS.length, SoundKind.values().length);
    }

    @Test
    public void otherMethodsAreNoKind() {
        for (String method : new String[] { "setringtone", "setWallpaper", "", null }) {
            assertNull(String.valueOf(method), SoundKind.forMethod(method));
        }
    }
}

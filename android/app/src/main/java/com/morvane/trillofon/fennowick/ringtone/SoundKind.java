package com.morvane.trillofon.fennowick.ringtone;

import android.media.RingtoneManager;
import android.os.Environment;
import android.provider.MediaStore;

/** The three system sounds the app can set, each with the channel method that asks for it. */
public enum SoundKind {
    RINGTONE(
        "setRingtone",
        MediaStore.Audio.AudioColumns.IS_RINGTONE,
        RingtoneManager.TYPE_RINGTONE,
        Environment.DIRECTORY_RINGTONES
    ),
    NOTIFICATION(
        "setNotification",
        MediaStore.Audio.AudioColumns.IS_NOTIFICATION,
        RingtoneManager.TYPE_NOTIFICATION,
        Environment.DIRECTORY_NOTIFICATIONS
    ),
    ALARM("setAlarm", MediaStore.Audio.AudioColumns.IS_ALARM, RingtoneManager.TYPE_ALARM, Environment.DIRECTORY_ALARMS);

    /** The method of the ringtone channel. */
    public final String method;
    /** The MediaStore flag that lists the file among the system's sounds of this kind. */
    public final String mediaStoreColumn;
    /** RingtoneManager's type for the default this kind replaces. */
    public final int ringtoneType;
    /** The shared folder the file is published in, as a MediaStore relative path (with its trailing "/"). */
    public final String relativePath;

    SoundKind(String method, String mediaStoreColumn, int ringtoneType, String folder) {
        this.method = method;
        this.mediaStoreColumn = mediaStoreColumn;
        this.ringtoneType = ringtoneType;
        this.relativePath = folder + "/";
    }

    /** The kind a channel method sets, or null for a method that is not one of the three. */
    public static SoundKind forMethod(String method) {
        for (SoundKind kind : values()) {
            if (kind.method.equals(method)) return kind;
        }
        return null;
    }
}

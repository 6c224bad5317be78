package com.morvane.trillofon.fennowick.ringtone;

/** The right to change system settings, without which no default sound can be replaced. */
public final class WriteSettingsRight {

    public static final String PERMISSION = "android.permission.WRITE_SETTINGS";

    private WriteSettingsRight() {}

    /**
     * The platform's own wording when the right is missing, two blanks included: the app's callers
     * recognise the failure by this text and stay silent, since the settings screen is already open.
     */
    public static String notGrantedMessage(String packageName) {
        return packageName + " was not granted  this permission: " + PERMISSION + ".";
    }
}

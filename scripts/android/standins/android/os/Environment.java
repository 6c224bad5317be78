package android.os;

public class Environment {

    public static final String DIRECTORY_ALARMS = "Alarms";
    public static final String DIRECTORY_NOTIFICATIONS = "Notifications";
    public static final String DIRECTORY_RINGTONES = "Ringtones";
}

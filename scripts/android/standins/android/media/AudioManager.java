package android.media;

import android.os.Handler;

public class AudioManager {

    public static final String ACTION_AUDIO_BECOMING_NOISY = "android.media.AUDIO_BECOMING_NOISY";
    public static final int GET_DEVICES_OUTPUTS = 2;
    public static final int STREAM_MUSIC = 3;
    public static final int AUDIOFOCUS_GAIN = 1;
    public static final int AUDIOFOCUS_LOSS = -1;
    public static final int AUDIOFOCUS_LOSS_TRANSIENT = -2;
    public static final int AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK = -3;
    public static final int AUDIOFOCUS_REQUEST_GRANTED = 1;

    public interface OnAudioFocusChangeListener {
        void onAudioFocusChange(int focusChange);
    }

    public AudioDeviceInfo[] getDevices(int flags) {
        throw new RuntimeException("Stub!");
    }

    public void registerAudioDeviceCallback(AudioDeviceCallback callback, Handler handler) {
        throw new RuntimeException("Stub!");
    }

    public void unregisterAudioDeviceCallback(AudioDeviceCallback callback) {
        throw new RuntimeException("Stub!");
    }

    public int requestAudioFocus(AudioFocusRequest focusRequest) {
        throw new RuntimeException("Stub!");
    }

    /** Deprecated in API 26. */
    @Deprecated
    public int requestAudioFocus(OnAudioFocusChangeListener l, int streamType, int durationHint) {
        throw new RuntimeException("Stub!");
    }

    public int abandonAudioFocusRequest(AudioFocusRequest focusRequest) {
        throw new RuntimeException("Stub!");
    }

    /** Deprecated in API 26. */
    @Deprecated
    public int abandonAudioFocus(OnAudioFocusChangeListener l) {
        throw new RuntimeException("Stub!");
    }
}

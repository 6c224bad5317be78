package com.morvane.trillofon.fennowick.audio;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioAttributes;
import android.media.AudioDeviceCallback;
import android.media.AudioDeviceInfo;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashSet;
import java.util.Set;

/**
 * What the web view's audio does not get from the system by itself: audio focus, and word of headphones
 * coming and going. The page decides what to do about each (pause, resume); this side only reports.
 *
 * Events: "focusChange" {"change": "gain" | "loss" | "lossTransient" | "lossTransientCanDuck"} and
 * "outputChange" {"change": "becomingNoisy" | "headsetConnected"}.
 */
@CapacitorPlugin(name = "AudioSession")
public class AudioSessionPlugin extends Plugin {

    static final String FOCUS_EVENT = "focusChange";
    static final String OUTPUT_EVENT = "outputChange";

    private AudioManager audioManager;
    private AudioFocusRequest focusRequest;
    private volatile boolean hasFocus;
    private boolean receiverRegistered;
    /** Ids of the headsets connected now; only ids new to this set count as a plug-in. */
    private final Set<Integer> headsets = new HashSet<>();

    private final AudioManager.OnAudioFocusChangeListener focusListener = this::onFocusChange;

    // Unplugged headphones or a dropped Bluetooth headset: the sound is about to come out of the speaker.
    private final BroadcastReceiver noisyReceiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) {
                notifyChange(OUTPUT_EVENT, "becomingNoisy");
            }
        }
    };

    private final AudioDeviceCallback deviceCallback = new AudioDeviceCallback() {
        @Override
        public void onAudioDevicesAdded(AudioDeviceInfo[] added) {
            boolean connected = false;
            for (AudioDeviceInfo device : added) {
                if (isHeadset(device) && headsets.add(device.getId())) connected = true;
            }
            if (connected) notifyChange(OUTPUT_EVENT, "headsetConnected");
        }

        @Override
        public void onAudioDevicesRemoved(AudioDeviceInfo[] removed) {
            for (AudioDeviceInfo device : removed) {
                headsets.remove(device.getId());
            }
        }
    };

    @Override
    public void load() {
        Context context = getContext();
        audioManager = (AudioManager) context.getSystemService(Context.AUDIO_SERVICE);
        if (audioManager == null) return;
        // The callback reports the devices already present when it is registered: they are not a plug-in.
        for (AudioDeviceInfo device : audioManager.getDevices(AudioManager.GET_DEVICES_OUTPUTS)) {
            if (isHeadset(device)) headsets.add(device.getId());
        }
        audioManager.registerAudioDeviceCallback(deviceCallback, new Handler(Looper.getMainLooper()));
        // Not exported: only the system may tell us the output changed.
        ContextCompat.registerReceiver(
            context,
            noisyReceiver,
            new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
        receiverRegistered = true;
    }

    /** Asks for the audio focus before playback starts; answers {"granted"}. */
    @PluginMethod
    public void requestFocus(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("granted", requestAudioFocus());
        call.resolve(answer);
    }

    /** Gives the focus back once playback has stopped. */
    @PluginMethod
    public void abandonFocus(PluginCall call) {
        abandonAudioFocus();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        abandonAudioFocus();
        if (audioManager != null) audioManager.unregisterAudioDeviceCallback(deviceCallback);
        if (receiverRegistered) {
            getContext().unregisterReceiver(noisyReceiver);
            receiverRegistered = false;
        }
    }

    private synchronized boolean requestAudioFocus() {
        if (audioManager == null) return true;
        if (hasFocus) return true;
        int result;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (focusRequest == null) {
                AudioAttributes attributes = new AudioAttributes.Builder()
                    .setUsage(AudioAttributes.USAGE_MEDIA)
                    .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
                    .build();
                // The system lowers the volume by itself when another app only asks to duck us.
                focusRequest = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
                    .setAudioAttributes(attributes)
                    .setWillPauseWhenDucked(false)
                    .setOnAudioFocusChangeListener(focusListener, new Handler(Looper.getMainLooper()))
                    .build();
            }
            result = audioManager.requestAudioFocus(focusRequest);
        } else {
            result = legacyRequestFocus();
        }
        hasFocus = result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED;
        return hasFocus;
    }

    private synchronized void abandonAudioFocus() {
        if (audioManager == null || !hasFocus) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (focusRequest != null) audioManager.abandonAudioFocusRequest(focusRequest);
        } else {
            legacyAbandonFocus();
        }
        hasFocus = false;
    }

    @SuppressWarnings("deprecation")
    private int legacyRequestFocus() {
        return audioManager.requestAudioFocus(focusListener, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
    }

    @SuppressWarnings("deprecation")
    private void legacyAbandonFocus() {
        audioManager.abandonAudioFocus(focusListener);
    }

    private void onFocusChange(int change) {
        String name;
        switch (change) {
            case AudioManager.AUDIOFOCUS_GAIN:
                name = "gain";
                break;
            case AudioManager.AUDIOFOCUS_LOSS:
                // Another player took over for good: asking again is up to the next play.
                abandonAudioFocus();
                name = "loss";
                break;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT:
                name = "lossTransient";
                break;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK:
                name = "lossTransientCanDuck";
                break;
            default:
                return;
        }
        notifyChange(FOCUS_EVENT, name);
    }

    private void notifyChange(String event, String change) {
        JSObject data = new JSObject();
        data.put("change", change);
        notifyListeners(event, data);
    }

    private static boolean isHeadset(AudioDeviceInfo device) {
        switch (device.getType()) {
            case AudioDeviceInfo.TYPE_WIRED_HEADSET:
            case AudioDeviceInfo.TYPE_WIRED_HEADPHONES:
            case AudioDeviceInfo.TYPE_BLUETOOTH_A2DP:
            case AudioDeviceInfo.TYPE_USB_HEADSET:
            case AudioDeviceInfo.TYPE_BLE_HEADSET:
                return true;
            default:
                return false;
        }
    }
}

package com.morvane.trillofon.fennowick.ringtone;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;

/**
 * The ringtone channel: "setRingtone", "setNotification" and "setAlarm" take {"path"}, the absolute path of
 * a sound file in the app's cache directory, publish it in the shared sound folder of its kind and make it
 * the system's default. They answer {"result": "success"}, or another result text when the sound could not
 * be set; a refused path, a missing right or a storage failure rejects the call with its reason.
 */
@CapacitorPlugin(name = "RingtoneSetter")
public class RingtoneSetterPlugin extends Plugin {

    public static final String SUCCESS = "success";
    static final String NEEDS_ANDROID_10 = "Setting a system sound needs Android 10 or newer";

    private static final String TAG = "RingtoneSetter";

    @PluginMethod
    public void setRingtone(PluginCall call) {
        set(call);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        set(call);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        set(call);
    }

    /** The three methods differ only in the kind of sound, which their name tells. */
    private void set(PluginCall call) {
        SoundKind kind = SoundKind.forMethod(call.getMethodName());
        if (kind == null) {
            call.reject("Not a ringtone channel method: " + call.getMethodName());
            return;
        }
        Context context = getContext();
        File file;
        String mimeType;
        try {
            file = CacheFiles.requireInCache(context.getCacheDir(), call.getString("path"));
            mimeType = audioMimeType(file);
        } catch (CacheFiles.RefusedPathException e) {
            call.reject(e.getMessage());
            return;
        }
        // Older systems have no way to publish a sound without the storage permission; the app checks first.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            answer(call, NEEDS_ANDROID_10);
            return;
        }
        // Checked before anything is published, so a refusal leaves no copy behind.
        if (!Settings.System.canWrite(context)) {
            openWriteSettingsScreen(context);
            call.reject(WriteSettingsRight.notGrantedMessage(context.getPackageName()));
            return;
        }
        try {
            Uri sound = publish(context.getContentResolver(), file, mimeType, kind);
            RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, sound);
            answer(call, SUCCESS);
        } catch (IOException | RuntimeException e) {
            // A SecurityException here (the right withdrawn meanwhile) carries the platform's own message.
            Logger.error(TAG, "Could not set the " + kind.method + " sound", e);
            call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), e);
        }
    }

    private static void answer(PluginCall call, String result) {
        JSObject answer = new JSObject();
        answer.put("result", result);
        call.resolve(answer);
    }

    private static String audioMimeType(File file) throws CacheFiles.RefusedPathException {
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        String extension = dot < 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        if (type == null || !type.startsWith("audio/")) {
            throw new CacheFiles.RefusedPathException("Not an audio file: " + name);
        }
        return type;
    }

    private void openWriteSettingsScreen(Context context) {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            Logger.error(TAG, "No screen grants the right to change system settings", e);
        }
    }

    /**
     * Puts the file into the kind's shared folder and flags it as a sound of that kind. Setting the same file
     * again rewrites the earlier copy instead of adding another one.
     */
    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri publish(ContentResolver resolver, File file, String mimeType, SoundKind kind) throws IOException {
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri item = findOwnCopy(resolver, collection, file.getName(), kind.relativePath);
        boolean created = item == null;
        if (created) {
            ContentValues values = new ContentValues();
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.getName());
            values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.relativePath);
            values.put(kind.mediaStoreColumn, true);
            // Hidden from other apps until its bytes are complete.
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
            item = resolver.insert(collection, values);
            if (item == null) throw new IOException("The media store did not take " + file.getName());
        }
        try {
            try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(item, "wt")) {
                if (out == null) throw new IOException("The media store gave no stream for " + item);
                byte[] buffer = new byte[64 * 1024];
                for (int read; (read = in.read(buffer)) != -1; ) {
                    out.write(buffer, 0, read);
                }
            }
            ContentValues done = new ContentValues();
            done.put(kind.mediaStoreColumn, true);
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(item, done, null, null);
        } catch (IOException | RuntimeException e) {
            if (created) resolver.delete(item, null, null);
            throw e;
        }
        return item;
    }

    /** The copy of this file the app published before in that folder; the media store shows an app only its own. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri findOwnCopy(ContentResolver resolver, Uri collection, String displayName, String relativePath) {
        String[] projection = { MediaStore.MediaColumns._ID };
        String selection = MediaStore.MediaColumns.DISPLAY_NAME + " = ? AND " + MediaStore.MediaColumns.RELATIVE_PATH + " = ?";
        String[] arguments = { displayName, relativePath };
        try (Cursor cursor = resolver.query(collection, projection, selection, arguments, null)) {
            if (cursor == null || !cursor.moveToFirst()) return null;
            return ContentUris.withAppendedId(collection, cursor.getLong(0));
        }
    }
}

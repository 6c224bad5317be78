package android.content;

import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;
import java.io.File;

public abstract class Context {

    public static final String AUDIO_SERVICE = "audio";

    public abstract File getCacheDir();

    public abstract ContentResolver getContentResolver();

    public abstract String getPackageName();

    public abstract PackageManager getPackageManager();

    public abstract Context getApplicationContext();

    public abstract AssetManager getAssets();

    public abstract Resources getResources();

    public abstract void startActivity(Intent intent);

    public abstract Object getSystemService(String name);

    public abstract void unregisterReceiver(BroadcastReceiver receiver);

    public abstract void setTheme(int resid);
}

package android.webkit;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.view.ViewGroup;

public class WebView extends ViewGroup {

    public WebView(Context context) {
        throw new RuntimeException("Stub!");
    }

    public static PackageInfo getCurrentWebViewPackage() {
        throw new RuntimeException("Stub!");
    }
}

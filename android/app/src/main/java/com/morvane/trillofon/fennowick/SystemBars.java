package com.morvane.trillofon.fennowick;

import android.app.Activity;
import android.content.pm.PackageInfo;
import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.view.Window;
import android.webkit.WebView;
import androidx.core.content.ContextCompat;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

/**
 * The page is drawn edge to edge, as in a phone's browser: its app bars run behind the status bar and its
 * bottom strip keeps clear of the navigation bar, both through env(safe-area-inset-*). The native banner
 * of the ads plug-in sits in the same container as the web view and is placed against the window's bottom,
 * which is why the web view spans the whole window. Only the keyboard, which the page does not make room
 * for, is kept out as padding. A web view too old to report the safe area to the page gets all the system's
 * insets as padding instead, and the bars show the app bars' colour.
 */
final class SystemBars {

    /** The first web view release whose env(safe-area-inset-*) follows the window's insets. */
    static final int FIRST_WEBVIEW_WITH_SAFE_AREA = 140;

    private static final int BARS = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();

    private SystemBars() {}

    static void apply(Activity activity, WebView webView) {
        Window window = activity.getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        boolean pageSeesInsets = webViewMajorVersion() >= FIRST_WEBVIEW_WITH_SAFE_AREA;
        int barColour = ContextCompat.getColor(activity, R.color.system_bar_background);
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            // Later systems draw every bar transparent, with a scrim behind three-button navigation.
            setLegacyBarColours(window, pageSeesInsets ? Color.TRANSPARENT : barColour, pageSeesInsets ? 0x80000000 : barColour);
        }
        window.getDecorView().setBackgroundColor(barColour);
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        // The app bars and the bars' background are dark: light icons.
        controller.setAppearanceLightStatusBars(false);
        controller.setAppearanceLightNavigationBars(false);

        View container = (View) webView.getParent();
        ViewCompat.setOnApplyWindowInsetsListener(container, (view, insets) -> {
            Insets bars = insets.getInsets(BARS);
            Insets keyboard = insets.getInsets(WindowInsetsCompat.Type.ime());
            boolean keyboardShown = keyboard.bottom > bars.bottom;
            if (pageSeesInsets) {
                view.setPadding(0, 0, 0, keyboardShown ? keyboard.bottom : 0);
            } else {
                view.setPadding(bars.left, bars.top, bars.right, Math.max(bars.bottom, keyboard.bottom));
            }
            // The page is told only of the insets that still cover it.
            Insets forPage = pageSeesInsets ? Insets.of(bars.left, bars.top, bars.right, keyboardShown ? 0 : bars.bottom) : Insets.NONE;
            WindowInsetsCompat pageInsets = new WindowInsetsCompat.Builder(insets)
                .setInsets(BARS, forPage)
                .setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE)
                .build();
            ViewCompat.dispatchApplyWindowInsets(webView, pageInsets);
            return WindowInsetsCompat.CONSUMED;
        });
        ViewCompat.requestApplyInsets(container);
    }

    @SuppressWarnings("deprecation")
    private static void setLegacyBarColours(Window window, int statusBar, int navigationBar) {
        window.setStatusBarColor(statusBar);
        window.setNavigationBarColor(navigationBar);
    }

    /** The major version of the system's web view, or 0 when it cannot be told. */
    private static int webViewMajorVersion() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return 0;
        PackageInfo webViewPackage = WebView.getCurrentWebViewPackage();
        if (webViewPackage == null || webViewPackage.versionName == null) return 0;
        String version = webViewPackage.versionName;
        int dot = version.indexOf('.');
        try {
            return Integer.parseInt(dot < 0 ? version : version.substring(0, dot));
        } catch (NumberFormatException e) {
            return 0;
        }
    }
}

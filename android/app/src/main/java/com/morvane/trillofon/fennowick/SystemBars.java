package com.morvane.trillofon.fennowick;

import android.app.Activity;
import android.content.pm.PackageInfo;
import android.graphics.Color;
import android.os.Build;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.WebView;
import androidx.core.content.ContextCompat;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

/**
 * The page draws its own app bar behind the status bar, as it does in a phone's browser, and reads the
 * bar's height from env(safe-area-inset-top). Everything else stays clear of the system: the navigation bar,
 * side cut-outs and the keyboard become margins around the web view, so no control ends up beneath them.
 * Web views too old to report the safe area to the page get the status bar as a margin as well, coloured
 * like the app bars.
 */
final class SystemBars {

    /** The first web view release whose env(safe-area-inset-*) follows the window's insets. */
    static final int FIRST_WEBVIEW_WITH_SAFE_AREA = 140;

    private SystemBars() {}

    static void apply(Activity activity, WebView webView) {
        Window window = activity.getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        boolean pageDrawsStatusBar = webViewMajorVersion() >= FIRST_WEBVIEW_WITH_SAFE_AREA;
        int barColour = ContextCompat.getColor(activity, R.color.system_bar_background);
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            setLegacyBarColours(window, pageDrawsStatusBar ? Color.TRANSPARENT : barColour, barColour);
        }
        // Whatever shows around the web view is the bars' background.
        window.getDecorView().setBackgroundColor(barColour);
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        // The app bars and the bar background are dark: light icons on both bars.
        controller.setAppearanceLightStatusBars(false);
        controller.setAppearanceLightNavigationBars(false);

        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = insets.getInsets(WindowInsetsCompat.Type.ime());
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            margins.leftMargin = bars.left;
            margins.rightMargin = bars.right;
            margins.bottomMargin = Math.max(bars.bottom, keyboard.bottom);
            margins.topMargin = pageDrawsStatusBar ? 0 : bars.top;
            view.setLayoutParams(margins);
            // The page sees only the inset it draws itself: the status bar's height, or none.
            Insets pageInsets = Insets.of(0, pageDrawsStatusBar ? bars.top : 0, 0, 0);
            WindowInsetsCompat forPage = new WindowInsetsCompat.Builder(insets)
                .setInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout(), pageInsets)
                .setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE)
                .build();
            return ViewCompat.onApplyWindowInsets(view, forPage);
        });
        ViewCompat.requestApplyInsets(webView);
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

package android.view;

public abstract class Window {

    public abstract View getDecorView();

    /** Deprecated in API 35. */
    @Deprecated
    public abstract void setStatusBarColor(int color);

    /** Deprecated in API 35. */
    @Deprecated
    public abstract void setNavigationBarColor(int color);
}

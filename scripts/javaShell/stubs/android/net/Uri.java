package android.net;

// Stand-in for the Android SDK class: only the members the shell's own Java calls.
public abstract class Uri {

    public abstract String getScheme();

    public abstract String getHost();

    public abstract String getPath();
}

package android.webkit;

// Stand-in for the Android SDK class: only the members the shell's own Java calls.
public class WebView {

    public String getUrl() {
        return null;
    }

    public void loadUrl(String url) {}
}

package android.webkit;

import java.util.Map;

// Stand-in for the Android SDK class: only the members the shell's own Java calls.
public class WebResourceResponse {

    public Map<String, String> getResponseHeaders() {
        return null;
    }

    public void setResponseHeaders(Map<String, String> headers) {}
}

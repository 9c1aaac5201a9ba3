package android.webkit;

import android.net.Uri;

// Stand-in for the Android SDK interface: only the members the shell's own Java calls.
public interface WebResourceRequest {
    Uri getUrl();
}

package app.runtime.shell;

import android.webkit.WebResourceResponse;
import java.util.HashMap;
import java.util.Map;

/**
 * The custom pages run in frames of an origin of their own, so the page's requests for its own
 * files (a font, a module script, a data file) are cross-origin requests, which the browser
 * lets through only with this header. Capacitor's local server sends none; the files are the
 * app's public page files, readable by anyone who has the app.
 */
final class PageFileHeaders {

    static final String PAGE_FILES = "/downloaded_assets/";

    private PageFileHeaders() {}

    /** The response with the header added, for a page file of the app's own host. */
    static WebResourceResponse forPageFile(String host, String requestHost, String path, WebResourceResponse response) {
        if (response == null || path == null || !path.startsWith(PAGE_FILES) || !host.equals(requestHost)) return response;
        Map<String, String> headers = new HashMap<>();
        if (response.getResponseHeaders() != null) headers.putAll(response.getResponseHeaders());
        headers.put("Access-Control-Allow-Origin", "*");
        response.setResponseHeaders(headers);
        return response;
    }
}

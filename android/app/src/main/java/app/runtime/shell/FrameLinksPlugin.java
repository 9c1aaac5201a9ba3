package app.runtime.shell;

import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps links to other apps under the app's link policy. The web view asks the bridge about
 * every navigation of the app's own document and, inside frames, about those to schemes other
 * than http and https: a website's "tel:", "intent:" or store links, a widget's link in a custom
 * page, a redirect to another app's scheme. Capacitor would start each of them as a view intent
 * for whatever app takes it (Bridge.launchIntent); here they are cancelled and handed to the page,
 * which puts them to the link policy of the page on screen. The schemes the bridge itself knows
 * keep its rule: the app's own pages load, and nothing else is given the bridge.
 */
@CapacitorPlugin(name = "FrameLinks")
public class FrameLinksPlugin extends Plugin {

    static final String LINK_EVENT = "linkRequested";

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        String scheme = url.getScheme();
        if (scheme != null) {
            switch (scheme) {
                case "http":
                case "https":
                case "data":
                case "blob":
                case "about":
                    return null;
                default:
                    break;
            }
        }
        JSObject link = new JSObject();
        link.put("url", url.toString());
        notifyListeners(LINK_EVENT, link);
        return true;
    }
}

package app.runtime.shell;

import android.os.Bundle;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    private static final String PAGE_AFTER_RENDERER_GONE = "pageAfterRendererGone";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins join the bridge that BridgeActivity.onCreate builds.
        registerPlugin(FrameLinksPlugin.class);
        super.onCreate(savedInstanceState);
        // No web view on this device (BridgeActivity then shows its notice and makes no bridge).
        if (bridge == null) return;
        // A web view whose renderer died (killed for memory, or crashed) cannot be used again,
        // and the system closes the app when no listener handles it (BridgeWebViewClient
        // .onRenderProcessGone). Start the activity afresh with a new web view at the page the
        // old one showed (its address is the app's route; the last committed URL is kept by
        // the browser side of the web view, not by the dead renderer).
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                    getIntent().putExtra(PAGE_AFTER_RENDERER_GONE, view.getUrl());
                    recreate();
                    return true;
                }
            }
        );
        // The custom pages' own files carry the header their cross-origin requests need.
        bridge.setWebViewClient(
            new BridgeWebViewClient(bridge) {
                @Override
                public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
                    return PageFileHeaders.forPageFile(
                        bridge.getHost(),
                        request.getUrl().getHost(),
                        request.getUrl().getPath(),
                        super.shouldInterceptRequest(view, request)
                    );
                }
            }
        );
        String page = getIntent().getStringExtra(PAGE_AFTER_RENDERER_GONE);
        getIntent().removeExtra(PAGE_AFTER_RENDERER_GONE);
        if (page != null && page.startsWith(bridge.getLocalUrl())) bridge.getWebView().loadUrl(page);
    }
}

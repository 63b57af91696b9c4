package jp.corvan.fanapp;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(LocationFixPlugin.class);
        registerPlugin(EngagementNoticePlugin.class);
        registerPlugin(BannerPlacementPlugin.class);
        registerPlugin(SecureEntriesPlugin.class);
        registerPlugin(ScreenshotDetectorPlugin.class);
        registerPlugin(LandscapeLockPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void load() {
        super.load();
        keepTextAtItsOwnSize();
    }

    @Override
    public void onResume() {
        super.onResume();
        // The system text size may have changed while the app was away.
        keepTextAtItsOwnSize();
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // A font-size change reaches the running activity here (the manifest keeps it alive).
        keepTextAtItsOwnSize();
    }

    /**
     * Android's WebView scales text by the system's font-size setting (its text zoom), which CSS's
     * text-size-adjust does not undo; the app draws every text at its own size.
     */
    private void keepTextAtItsOwnSize() {
        if (bridge == null) return;
        WebView webView = bridge.getWebView();
        if (webView != null) webView.getSettings().setTextZoom(100);
    }
}

package jp.corvan.fanapp;

import android.view.View;
import android.view.ViewGroup;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Moves the ads plugin's native banner over its box in the page. The ads plugin places the banner
 * once, by a margin from the top (and on Android 15 replaces that margin with the status bar's
 * height); the page calls this whenever the box moves, with the box's place in CSS pixels of the
 * web view. The banner's own layer is shifted, so the ads plugin's layout is left as it made it.
 */
@CapacitorPlugin(name = "BannerPlacement")
public class BannerPlacementPlugin extends Plugin {

    private static final String BANNER_CLASS = "com.google.android.gms.ads.BaseAdView";

    @PluginMethod
    public void place(PluginCall call) {
        Double left = call.getDouble("left");
        Double top = call.getDouble("top");
        if (left == null || top == null) {
            call.reject("left and top are required");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                View banner = findBanner(getActivity().findViewById(android.R.id.content));
                JSObject result = new JSObject();
                if (banner == null || !(banner.getParent() instanceof View)) {
                    result.put("placed", false);
                    call.resolve(result);
                    return;
                }
                View layer = (View) banner.getParent();
                float density = getContext().getResources().getDisplayMetrics().density;
                int[] web = new int[2];
                getBridge().getWebView().getLocationOnScreen(web);
                int[] at = new int[2];
                banner.getLocationOnScreen(at);
                float untranslatedX = at[0] - layer.getTranslationX();
                float untranslatedY = at[1] - layer.getTranslationY();
                layer.setTranslationX((float) (web[0] + left * density - untranslatedX));
                layer.setTranslationY((float) (web[1] + top * density - untranslatedY));
                result.put("placed", true);
                call.resolve(result);
            });
    }

    private static View findBanner(View view) {
        if (view == null) return null;
        if (isBanner(view.getClass())) return view;
        if (!(view instanceof ViewGroup)) return null;
        ViewGroup group = (ViewGroup) view;
        for (int i = 0; i < group.getChildCount(); i++) {
            View found = findBanner(group.getChildAt(i));
            if (found != null) return found;
        }
        return null;
    }

    // By name: the ads SDK belongs to the ads plugin, not to this module's compile path.
    private static boolean isBanner(Class<?> type) {
        for (Class<?> at = type; at != null; at = at.getSuperclass()) {
            if (BANNER_CLASS.equals(at.getName())) return true;
        }
        return false;
    }
}

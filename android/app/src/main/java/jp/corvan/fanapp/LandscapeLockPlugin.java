package jp.corvan.fanapp;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Landscape either way round, following the phone: the screen-orientation plugin's "landscape" holds one
 * side only, so a player who turns the phone over would see the game upside down.
 */
@CapacitorPlugin(name = "LandscapeLock")
public class LandscapeLockPlugin extends Plugin {

    @PluginMethod
    public void lock(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("No activity to turn");
            return;
        }
        activity.runOnUiThread(() -> {
            activity.setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE);
            call.resolve();
        });
    }
}

package jp.corvan.fanapp;

import android.Manifest;
import android.content.pm.PackageManager;
import android.location.Location;
import android.os.Build;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.google.android.gms.location.CurrentLocationRequest;
import com.google.android.gms.location.FusedLocationProviderClient;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.Priority;
import com.google.android.gms.tasks.CancellationTokenSource;

/**
 * A fresh, accurate fix together with whether it came from a mock provider, which the geolocation
 * plugin does not pass on. Permissions are asked for through the geolocation plugin beforehand.
 * The same permissions are declared here so that they can be read and asked for while the location
 * service is off, when the geolocation plugin refuses both.
 */
@CapacitorPlugin(
    name = "LocationFix",
    permissions = {
        @Permission(
            alias = "location",
            strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION }
        ),
        @Permission(alias = "coarseLocation", strings = { Manifest.permission.ACCESS_COARSE_LOCATION }),
    }
)
public class LocationFixPlugin extends Plugin {

    private static final long DEFAULT_TIMEOUT_MS = 20_000;

    @PluginMethod
    public void getCurrentFix(PluginCall call) {
        if (!hasLocationPermission()) {
            call.reject("Location permission not granted", "PERMISSION_DENIED");
            return;
        }
        // The bridge hands a whole number over as an Integer, which getLong() passes by for its default.
        long timeout = call.getData().optLong("timeout", DEFAULT_TIMEOUT_MS);
        if (timeout <= 0) {
            // The request's builder throws on it, and a throw here ends the app.
            call.reject("timeout must be above 0 ms", "INVALID_ARGUMENT");
            return;
        }
        CurrentLocationRequest request = new CurrentLocationRequest.Builder()
            .setPriority(Priority.PRIORITY_HIGH_ACCURACY)
            .setMaxUpdateAgeMillis(0)
            .setDurationMillis(timeout)
            .build();
        FusedLocationProviderClient client = LocationServices.getFusedLocationProviderClient(getContext());
        CancellationTokenSource cancellation = new CancellationTokenSource();
        try {
            client
                .getCurrentLocation(request, cancellation.getToken())
                .addOnSuccessListener(location -> {
                    if (location == null) call.reject("No location fix within " + timeout + " ms", "TIMEOUT");
                    else call.resolve(toJson(location));
                })
                .addOnFailureListener(error -> call.reject(error.getMessage(), "UNAVAILABLE", error));
        } catch (SecurityException error) {
            call.reject("Location permission not granted", "PERMISSION_DENIED", error);
        }
    }

    private boolean hasLocationPermission() {
        return (
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.ACCESS_FINE_LOCATION) ==
                PackageManager.PERMISSION_GRANTED ||
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.ACCESS_COARSE_LOCATION) ==
                PackageManager.PERMISSION_GRANTED
        );
    }

    private static JSObject toJson(Location location) {
        JSObject fix = new JSObject();
        fix.put("latitude", location.getLatitude());
        fix.put("longitude", location.getLongitude());
        if (location.hasAccuracy()) fix.put("accuracy", (double) location.getAccuracy());
        fix.put("timestamp", location.getTime());
        fix.put("isMocked", isMocked(location));
        return fix;
    }

    @SuppressWarnings("deprecation")
    private static boolean isMocked(Location location) {
        // isMock() from API 31; before it the same flag was isFromMockProvider().
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return location.isMock();
        return location.isFromMockProvider();
    }
}

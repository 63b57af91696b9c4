package jp.corvan.fanapp;

import android.Manifest;
import android.app.Activity;
import android.content.pm.PackageManager;
import android.database.ContentObserver;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.provider.MediaStore;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayDeque;
import java.util.Locale;

/**
 * Tells the web side when the user takes a screenshot of the app ("screenshotTaken").
 *
 * Android 14 and later report captures of the visible activity directly (DETECT_SCREEN_CAPTURE, a
 * normal permission). Before that the only sign is a new picture in the media store whose name or
 * folder says "screenshot"; reading it needs the image-read permission, which the app does not ask
 * for, so without it older devices simply report nothing.
 */
@CapacitorPlugin(name = "ScreenshotDetector")
public class ScreenshotDetectorPlugin extends Plugin {

    private static final String EVENT = "screenshotTaken";
    /** A media-store entry older than this is not the screenshot just taken. */
    private static final long RECENT_SECONDS = 10;
    /** The media store reports one insertion several times; the last ids reported are remembered. */
    private static final int REMEMBERED_IDS = 8;

    private Object captureCallback; // Activity.ScreenCaptureCallback on API 34+
    private ContentObserver mediaObserver;
    private final ArrayDeque<Long> reportedIds = new ArrayDeque<>();
    private boolean running = false;

    @PluginMethod
    public void start(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            startDetecting();
            call.resolve();
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            stopDetecting();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        stopDetecting();
    }

    private void startDetecting() {
        if (running) return;
        running = true;
        Activity activity = getActivity();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            Activity.ScreenCaptureCallback callback = this::report;
            activity.registerScreenCaptureCallback(activity.getMainExecutor(), callback);
            captureCallback = callback;
        } else if (canReadImages()) {
            mediaObserver = new ContentObserver(new Handler(Looper.getMainLooper())) {
                @Override
                public void onChange(boolean selfChange, Uri uri) {
                    if (uri != null && isNewScreenshot(uri)) report();
                }
            };
            activity
                .getContentResolver()
                .registerContentObserver(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, true, mediaObserver);
        }
    }

    private void stopDetecting() {
        if (!running) return;
        running = false;
        Activity activity = getActivity();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE && captureCallback != null) {
            activity.unregisterScreenCaptureCallback((Activity.ScreenCaptureCallback) captureCallback);
        }
        captureCallback = null;
        if (mediaObserver != null) {
            activity.getContentResolver().unregisterContentObserver(mediaObserver);
            mediaObserver = null;
        }
        reportedIds.clear();
    }

    private void report() {
        if (running) notifyListeners(EVENT, new JSObject());
    }

    private boolean canReadImages() {
        String permission = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
            ? Manifest.permission.READ_MEDIA_IMAGES
            : Manifest.permission.READ_EXTERNAL_STORAGE;
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    /** A picture added in the last seconds whose name or folder names it a screenshot, not seen before. */
    private boolean isNewScreenshot(Uri uri) {
        String location = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
            ? MediaStore.Images.Media.RELATIVE_PATH
            : MediaStore.Images.Media.DATA;
        String[] columns = {
            MediaStore.Images.Media._ID,
            MediaStore.Images.Media.DISPLAY_NAME,
            MediaStore.Images.Media.DATE_ADDED,
            location,
        };
        try (Cursor cursor = getContext().getContentResolver().query(uri, columns, null, null, null)) {
            if (cursor == null || !cursor.moveToFirst()) return false;
            long id = cursor.getLong(0);
            String name = cursor.getString(1);
            long addedSeconds = cursor.getLong(2);
            String folder = cursor.getString(3);
            long nowSeconds = System.currentTimeMillis() / 1000;
            if (nowSeconds - addedSeconds > RECENT_SECONDS) return false;
            String text = ((name == null ? "" : name) + "/" + (folder == null ? "" : folder)).toLowerCase(Locale.ROOT);
            if (!text.contains("screenshot")) return false;
            if (reportedIds.contains(id)) return false;
            reportedIds.addLast(id);
            if (reportedIds.size() > REMEMBERED_IDS) reportedIds.removeFirst();
            return true;
        } catch (SecurityException | IllegalArgumentException e) {
            // The permission was withdrawn, or the entry is not a plain image row.
            return false;
        }
    }
}

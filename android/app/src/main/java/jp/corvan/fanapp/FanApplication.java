package jp.corvan.fanapp;

import android.app.Application;
import android.content.Context;
import android.util.Log;
import com.google.firebase.FirebaseApp;
import com.google.firebase.FirebaseOptions;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;

/**
 * Starts the messaging service's Firebase app with the options of the packaged configuration file
 * (the FIREBASE_* keys), in every process of the app: a push that wakes the app in the background
 * finds it started as well as the web layer asking for the push token does. A build that packs a
 * google-services.json has started it from that file's resources already, and this leaves it be.
 */
public class FanApplication extends Application {

    /** Where the web build's configuration file lies among the packaged assets. */
    static final String CONFIG_ASSET = "public/app.env";

    private static final String TAG = "FanApplication";

    @Override
    public void onCreate() {
        super.onCreate();
        startFirebase(this);
    }

    static void startFirebase(Context context) {
        if (!FirebaseApp.getApps(context).isEmpty()) return;
        Map<String, String> config;
        try {
            config = readConfig(context);
        } catch (IOException error) {
            Log.w(TAG, "The configuration file cannot be read; push messages stay off");
            return;
        }
        String apiKey = config.get("FIREBASE_ANDROID_API_KEY");
        String appId = config.get("FIREBASE_ANDROID_APP_ID");
        String senderId = config.get("FIREBASE_MESSAGING_SENDER_ID");
        String projectId = config.get("FIREBASE_PROJECT_ID");
        String storageBucket = config.get("FIREBASE_STORAGE_BUCKET");
        if (isEmpty(apiKey) || isEmpty(appId) || isEmpty(senderId) || isEmpty(projectId) || isEmpty(storageBucket)) {
            Log.i(TAG, "The configuration gives no complete set of Firebase options; push messages stay off");
            return;
        }
        try {
            FirebaseOptions options = new FirebaseOptions.Builder()
                .setApiKey(apiKey)
                .setApplicationId(appId)
                .setGcmSenderId(senderId)
                .setProjectId(projectId)
                .setStorageBucket(storageBucket)
                .build();
            FirebaseApp.initializeApp(context, options);
        } catch (IllegalStateException error) {
            // Started meanwhile by someone else: that app serves as well.
        } catch (RuntimeException error) {
            // Options the library refuses must not stop the app from starting; push stays off.
            Log.w(TAG, "Firebase refused the configured options; push messages stay off");
        }
    }

    private static boolean isEmpty(String value) {
        return value == null || value.isEmpty();
    }

    static Map<String, String> readConfig(Context context) throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        try (InputStream stream = context.getAssets().open(CONFIG_ASSET)) {
            byte[] chunk = new byte[4096];
            for (int read; (read = stream.read(chunk)) != -1;) bytes.write(chunk, 0, read);
        }
        return parseConfig(new String(bytes.toByteArray(), StandardCharsets.UTF_8));
    }

    /**
     * The file's KEY=value lines, read as the web layer reads them: lines end at "\n" or "\r\n"; the web's
     * whitespace is trimmed (a byte-order mark and the ideographic space among it, which String.trim()
     * keeps); blanks and "#" comments are skipped; one pair of either quotes is taken off. A line without
     * "=" spoils the file, as it stops the web layer's start-up.
     */
    static Map<String, String> parseConfig(String text) throws IOException {
        Map<String, String> values = new HashMap<>();
        for (String raw : text.split("\n", -1)) {
            String line = trimLikeTheWeb(raw);
            if (line.isEmpty() || line.startsWith("#")) continue;
            int eq = line.indexOf('=');
            if (eq < 0) throw new IOException("A configuration line has no \"=\"");
            String key = trimLikeTheWeb(line.substring(0, eq));
            String value = trimLikeTheWeb(line.substring(eq + 1));
            char first = value.isEmpty() ? 0 : value.charAt(0);
            if (value.length() >= 2 && (first == '"' || first == '\'') && value.charAt(value.length() - 1) == first) {
                value = value.substring(1, value.length() - 1);
            }
            values.put(key, value);
        }
        return values;
    }

    private static String trimLikeTheWeb(String text) {
        int start = 0;
        int end = text.length();
        while (start < end && isWebWhitespace(text.charAt(start))) start++;
        while (end > start && isWebWhitespace(text.charAt(end - 1))) end--;
        return text.substring(start, end);
    }

    /** What JavaScript's trim() takes off: its white space and line terminators. */
    private static boolean isWebWhitespace(char c) {
        switch (c) {
            case '\t':
            case '\n':
            case 0x0B:
            case '\f':
            case '\r':
            case ' ':
            case 0x00A0:
            case 0x1680:
            case 0x2028:
            case 0x2029:
            case 0x202F:
            case 0x205F:
            case 0x3000:
            case 0xFEFF:
                return true;
            default:
                return c >= 0x2000 && c <= 0x200A;
        }
    }
}

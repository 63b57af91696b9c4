package jp.corvan.fanapp;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;

/**
 * Shows a push of the engagement service that arrived while the app runs (the messaging service
 * hands such a push to the app instead of showing it) on the app's channel. A tap brings the app
 * forward with the push's data as the intent's extras.
 */
@CapacitorPlugin(name = "EngagementNotice")
public class EngagementNoticePlugin extends Plugin {

    @PluginMethod
    public void show(PluginCall call) {
        String channelId = call.getString("channelId");
        if (channelId == null || channelId.isEmpty()) {
            call.reject("channelId is required");
            return;
        }
        Context context = getContext();
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (!manager.areNotificationsEnabled()) {
            // The member turned notifications off (or never allowed them): nothing to show.
            call.resolve();
            return;
        }
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (open == null) open = new Intent(context, MainActivity.class);
        open.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        JSObject extras = call.getObject("extras", new JSObject());
        for (Iterator<String> keys = extras.keys(); keys.hasNext();) {
            String key = keys.next();
            open.putExtra(key, extras.optString(key));
        }
        int id = (int) (System.currentTimeMillis() & 0x7fffffff);
        PendingIntent tap = PendingIntent.getActivity(
            context,
            id,
            open,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        String body = call.getString("body", "");
        NotificationCompat.Builder notification = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(R.drawable.ic_notification)
            .setContentTitle(call.getString("title", ""))
            .setContentText(body)
            .setStyle(new NotificationCompat.BigTextStyle().bigText(body))
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setAutoCancel(true)
            .setContentIntent(tap);
        try {
            manager.notify(id, notification.build());
            call.resolve();
        } catch (SecurityException error) {
            call.reject("Notifications are not allowed", error);
        }
    }
}

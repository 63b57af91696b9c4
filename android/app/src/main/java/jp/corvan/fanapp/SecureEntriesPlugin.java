package jp.corvan.fanapp;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.List;

/**
 * Reads several entries of the secure-storage plugin in one bridge call: every request reads the
 * token pair, and four calls through the bridge for it cost more than the request itself. The
 * entries are read by the secure-storage plugin's own reader, so its cipher and file stay its own.
 */
@CapacitorPlugin(name = "SecureEntries")
public class SecureEntriesPlugin extends Plugin {

    private Method reader;

    @PluginMethod
    public void getItems(PluginCall call) {
        JSArray keys = call.getArray("prefixedKeys");
        if (keys == null) {
            call.reject("prefixedKeys missing", "MISSING_KEY");
            return;
        }
        PluginHandle handle = getBridge().getPlugin("SecureStorage");
        if (handle == null) {
            call.unavailable("The secure-storage plugin is not installed");
            return;
        }
        Plugin storage = handle.getInstance();
        try {
            Method read = reader(storage);
            JSObject data = new JSObject();
            List<String> names = keys.toList();
            for (String key : names) {
                Object value = read.invoke(storage, key);
                data.put(key, value != null ? value : JSObject.NULL);
            }
            JSObject result = new JSObject();
            result.put("data", data);
            call.resolve(result);
        } catch (NoSuchMethodException e) {
            // Another version of the plugin: the caller reads entry by entry instead.
            call.unavailable("The secure-storage plugin has no entry reader");
        } catch (InvocationTargetException e) {
            Throwable cause = e.getCause() != null ? e.getCause() : e;
            call.reject(cause.getMessage(), "OS_ERROR");
        } catch (Exception e) {
            call.reject(e.getMessage(), "OS_ERROR");
        }
    }

    private synchronized Method reader(Plugin storage) throws NoSuchMethodException {
        if (reader == null) {
            reader = storage.getClass().getDeclaredMethod("getDataFromKeyStore", String.class);
            reader.setAccessible(true);
        }
        return reader;
    }
}

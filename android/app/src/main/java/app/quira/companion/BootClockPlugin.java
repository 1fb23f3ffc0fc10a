package app.quira.companion;

import android.os.SystemClock;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * A clock the user cannot set, for the wait before a PIN reset: time since the phone started
 * (deep sleep included), and which start of the phone that was.
 */
@CapacitorPlugin(name = "BootClock")
public class BootClockPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        long sinceBoot = SystemClock.elapsedRealtime();
        int boots = Settings.Global.getInt(getContext().getContentResolver(), Settings.Global.BOOT_COUNT, -1);
        JSObject result = new JSObject();
        // Without a boot count every reading looks like a new start, which only lengthens the wait.
        result.put("bootId", boots >= 0 ? "boot-" + boots : "reading-" + System.nanoTime());
        result.put("sinceBootMs", sinceBoot);
        call.resolve(result);
    }
}

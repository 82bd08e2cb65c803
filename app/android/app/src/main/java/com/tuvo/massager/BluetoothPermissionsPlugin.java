package com.tuvo.massager;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The status of each Bluetooth runtime permission on its own, which the Bluetooth plugin does not give.
 * Answers through Capacitor's own checkPermissions / requestPermissions with the aliases scan, connect, advertise.
 */
@CapacitorPlugin(
    name = "BluetoothPermissions",
    permissions = {
        @Permission(alias = "scan", strings = { Manifest.permission.BLUETOOTH_SCAN }),
        @Permission(alias = "connect", strings = { Manifest.permission.BLUETOOTH_CONNECT }),
        @Permission(alias = "advertise", strings = { Manifest.permission.BLUETOOTH_ADVERTISE })
    }
)
public class BluetoothPermissionsPlugin extends Plugin {

    private static final String[] ALIASES = { "scan", "connect", "advertise" };

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        if (isRuntimePermissionLevel()) {
            super.checkPermissions(call);
        } else {
            call.resolve(allGranted());
        }
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (isRuntimePermissionLevel()) {
            super.requestPermissions(call);
        } else {
            call.resolve(allGranted());
        }
    }

    /** Below Android 12 these permissions do not exist at run time: they count as granted. */
    private static boolean isRuntimePermissionLevel() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S;
    }

    private static JSObject allGranted() {
        JSObject states = new JSObject();
        for (String alias : ALIASES) {
            states.put(alias, "granted");
        }
        return states;
    }
}

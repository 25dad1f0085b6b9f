package com.vask.app;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The runtime permissions of calls: where each stands, in the words the app's web code reads, the
 * system's request, and the app's page in the system settings.
 */
@CapacitorPlugin(
    name = "AppPermissions",
    permissions = {
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO })
    }
)
public class AppPermissionsPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        String alias = aliasOf(call);
        if (alias != null) resolveStatus(call, alias);
    }

    @PluginMethod
    public void request(PluginCall call) {
        String alias = aliasOf(call);
        if (alias == null) return;
        if (getPermissionState(alias) == PermissionState.GRANTED) resolveStatus(call, alias);
        else requestPermissionForAlias(alias, call, "answered");
    }

    @PermissionCallback
    private void answered(PluginCall call) {
        status(call);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Uri app = Uri.fromParts("package", getContext().getPackageName(), null);
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, app);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    /** The permission the call names; rejects the call and gives null for any other. */
    private String aliasOf(PluginCall call) {
        String permission = call.getString("permission");
        if ("camera".equals(permission) || "microphone".equals(permission)) return permission;
        call.reject("No such permission: " + permission);
        return null;
    }

    /** Capacitor reads a refusal the system asks no more about as DENIED, one it may ask again as a prompt. */
    private void resolveStatus(PluginCall call, String alias) {
        PermissionState state = getPermissionState(alias);
        String status = "denied";
        if (state == PermissionState.GRANTED) status = "granted";
        else if (state == PermissionState.DENIED) status = "permanentlyDenied";
        JSObject result = new JSObject();
        result.put("status", status);
        call.resolve(result);
    }
}

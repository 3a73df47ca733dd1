package com.quelvar.app;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.pm.PackageManager;
import android.os.Build;
import android.telephony.SubscriptionManager;
import android.telephony.TelephonyManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The handset's own number for the sign-in page, where the SIM or the carrier records it.
 * Anything else (permission refused, no telephony, nothing recorded) rejects with "unavailable",
 * and the page starts with empty fields.
 */
@CapacitorPlugin(
    name = "MyPhoneNumberPlugin",
    permissions = { @Permission(strings = { Manifest.permission.READ_PHONE_NUMBERS }, alias = MyPhoneNumberPlugin.PHONE) }
)
public class MyPhoneNumberPlugin extends Plugin {

    static final String PHONE = "phone";
    private static final String UNAVAILABLE = "unavailable";

    @PluginMethod
    public void getMyPhoneNumber(PluginCall call) {
        if (!getContext().getPackageManager().hasSystemFeature(PackageManager.FEATURE_TELEPHONY)) {
            call.reject(UNAVAILABLE);
        } else if (getPermissionState(PHONE) == PermissionState.GRANTED) {
            answer(call);
        } else {
            requestPermissionForAlias(PHONE, call, "phonePermissionAnswered");
        }
    }

    @PermissionCallback
    private void phonePermissionAnswered(PluginCall call) {
        if (getPermissionState(PHONE) == PermissionState.GRANTED) {
            answer(call);
        } else {
            call.reject(UNAVAILABLE);
        }
    }

    private void answer(PluginCall call) {
        String number = readNumber();
        if (number == null || number.trim().isEmpty()) {
            call.reject(UNAVAILABLE);
            return;
        }
        JSObject reply = new JSObject();
        reply.put("phoneNumber", number);
        call.resolve(reply);
    }

    // Called only once READ_PHONE_NUMBERS is granted; getLine1Number gave way to
    // SubscriptionManager.getPhoneNumber in Android 13, which a device without subscriptions
    // answers by throwing UnsupportedOperationException.
    @SuppressLint("MissingPermission")
    private String readNumber() {
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                SubscriptionManager subscriptions = getContext().getSystemService(SubscriptionManager.class);
                return subscriptions.getPhoneNumber(SubscriptionManager.DEFAULT_SUBSCRIPTION_ID);
            }
            TelephonyManager telephony = getContext().getSystemService(TelephonyManager.class);
            return telephony.getLine1Number();
        } catch (SecurityException | IllegalArgumentException | UnsupportedOperationException e) {
            return null;
        }
    }
}

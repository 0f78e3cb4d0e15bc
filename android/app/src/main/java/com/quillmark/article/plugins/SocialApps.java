package com.quillmark.article.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

/** The answers of a social app's bridge while its SDK is not in the build: the app is not installed. */
final class SocialApps {

    private SocialApps() {}

    static void registered(PluginCall call) {
        call.resolve();
    }

    static void notInstalled(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("installed", false);
        call.resolve(answer);
    }

    static void cannotShare(PluginCall call, String app) {
        call.unavailable(app + " is not installed");
    }

    static void cannotSignIn(PluginCall call, String app) {
        call.unavailable(app + " is not installed");
    }
}

package com.quillmark.article.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** QQ's bridge; its SDK is not in this build, so QQ counts as not installed. */
@CapacitorPlugin(name = "QmQq")
public class QmQqPlugin extends Plugin {

    @PluginMethod
    public void setIsPermissionGranted(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void register(PluginCall call) {
        SocialApps.registered(call);
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        SocialApps.notInstalled(call);
    }

    @PluginMethod
    public void shareWebPage(PluginCall call) {
        SocialApps.cannotShare(call, "QQ");
    }

    @PluginMethod
    public void isTimInstalled(PluginCall call) {
        SocialApps.notInstalled(call);
    }

    @PluginMethod
    public void loginServerSide(PluginCall call) {
        SocialApps.cannotSignIn(call, "QQ");
    }
}

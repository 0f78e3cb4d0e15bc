package com.quillmark.article.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Weibo's bridge; its SDK is not in this build, so Weibo counts as not installed. */
@CapacitorPlugin(name = "QmWeibo")
public class QmWeiboPlugin extends Plugin {

    @PluginMethod
    public void register(PluginCall call) {
        SocialApps.registered(call);
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        SocialApps.notInstalled(call);
    }

    @PluginMethod
    public void shareText(PluginCall call) {
        SocialApps.cannotShare(call, "Weibo");
    }

    @PluginMethod
    public void authorize(PluginCall call) {
        SocialApps.cannotSignIn(call, "Weibo");
    }
}

package com.quillmark.article.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** WeChat's bridge; its SDK is not in this build, so WeChat counts as not installed. */
@CapacitorPlugin(name = "QmWechat")
public class QmWechatPlugin extends Plugin {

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
        SocialApps.cannotShare(call, "WeChat");
    }

    @PluginMethod
    public void sendAuth(PluginCall call) {
        SocialApps.cannotSignIn(call, "WeChat");
    }
}

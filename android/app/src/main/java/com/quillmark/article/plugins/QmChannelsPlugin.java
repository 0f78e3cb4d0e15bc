package com.quillmark.article.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The native half of the ad bridge's method channel, event channels and native view. The ad
 * SDK is not in this build, so every call answers that it is not available; events for a
 * stream would go to the page as "channelEvent" with the stream's id.
 */
@CapacitorPlugin(name = "QmChannels")
public class QmChannelsPlugin extends Plugin {

    static final String EVENT = "channelEvent";

    @PluginMethod
    public void invokeMethod(PluginCall call) {
        call.unavailable("No ad SDK in this build for " + call.getString("method") + " on " + call.getString("channel"));
    }

    @PluginMethod
    public void listen(PluginCall call) {
        call.unavailable("No ad SDK in this build for the stream of " + call.getString("channel"));
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void createView(PluginCall call) {
        call.unavailable("No ad SDK in this build for views of " + call.getString("viewType"));
    }

    @PluginMethod
    public void disposeView(PluginCall call) {
        call.resolve();
    }
}

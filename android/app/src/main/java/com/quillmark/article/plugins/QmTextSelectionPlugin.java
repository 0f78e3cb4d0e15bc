package com.quillmark.article.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Whether the system's action-mode menu comes up over the page's text selections. */
@CapacitorPlugin(name = "QmTextSelection")
public class QmTextSelectionPlugin extends Plugin {

    @PluginMethod
    public void setSystemMenu(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("setSystemMenu needs enabled", "invalid_argument");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                SelectionMenuGate.setSystemMenuEnabled(enabled);
                call.resolve();
            });
    }
}

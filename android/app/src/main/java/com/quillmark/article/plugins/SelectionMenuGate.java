package com.quillmark.article.plugins;

import android.graphics.Rect;
import android.view.ActionMode;
import android.view.Menu;
import android.view.MenuItem;
import android.view.View;

/**
 * Keeps the system's menu off a text selection while the page asks for that (the article's
 * paragraphs draw their own). The action mode itself stays, so the selection and its handles
 * stay; only its menu is emptied. Used on the UI thread only.
 */
public final class SelectionMenuGate {

    private static boolean systemMenuEnabled = true;
    private static ActionMode current;

    private SelectionMenuGate() {}

    static void setSystemMenuEnabled(boolean enabled) {
        if (systemMenuEnabled == enabled) return;
        systemMenuEnabled = enabled;
        // A selection already on screen takes the new setting at once.
        if (current != null) current.invalidate();
    }

    public static ActionMode.Callback wrap(ActionMode.Callback callback) {
        return callback == null || callback instanceof Gated ? callback : new Gated(callback);
    }

    private static final class Gated extends ActionMode.Callback2 {

        private final ActionMode.Callback inner;

        Gated(ActionMode.Callback inner) {
            this.inner = inner;
        }

        @Override
        public boolean onCreateActionMode(ActionMode mode, Menu menu) {
            boolean started = inner.onCreateActionMode(mode, menu);
            if (started) current = mode;
            if (!systemMenuEnabled) menu.clear();
            return started;
        }

        @Override
        public boolean onPrepareActionMode(ActionMode mode, Menu menu) {
            boolean changed = inner.onPrepareActionMode(mode, menu);
            if (systemMenuEnabled) return changed;
            menu.clear();
            return true;
        }

        @Override
        public boolean onActionItemClicked(ActionMode mode, MenuItem item) {
            return inner.onActionItemClicked(mode, item);
        }

        @Override
        public void onDestroyActionMode(ActionMode mode) {
            if (current == mode) current = null;
            inner.onDestroyActionMode(mode);
        }

        @Override
        public void onGetContentRect(ActionMode mode, View view, Rect outRect) {
            if (inner instanceof ActionMode.Callback2) {
                ((ActionMode.Callback2) inner).onGetContentRect(mode, view, outRect);
            } else {
                super.onGetContentRect(mode, view, outRect);
            }
        }
    }
}

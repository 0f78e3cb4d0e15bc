package com.quillmark.article;

import android.content.Context;
import android.util.AttributeSet;
import android.view.ActionMode;
import com.getcapacitor.CapacitorWebView;
import com.quillmark.article.plugins.SelectionMenuGate;

/** The bridge's WebView, whose text-selection action mode goes through the menu gate. */
public class QmWebView extends CapacitorWebView {

    public QmWebView(Context context, AttributeSet attrs) {
        super(context, attrs);
    }

    @Override
    public ActionMode startActionMode(ActionMode.Callback callback) {
        return super.startActionMode(SelectionMenuGate.wrap(callback));
    }

    @Override
    public ActionMode startActionMode(ActionMode.Callback callback, int type) {
        return super.startActionMode(SelectionMenuGate.wrap(callback), type);
    }
}

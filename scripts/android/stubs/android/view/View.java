package android.view;

import android.content.Context;
import android.util.AttributeSet;

public class View {
    public View(Context context, AttributeSet attrs) {
        throw new UnsupportedOperationException();
    }

    public ActionMode startActionMode(ActionMode.Callback callback) {
        throw new UnsupportedOperationException();
    }

    public ActionMode startActionMode(ActionMode.Callback callback, int type) {
        throw new UnsupportedOperationException();
    }
}

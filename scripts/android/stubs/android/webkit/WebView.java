package android.webkit;

import android.content.Context;
import android.util.AttributeSet;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
    public WebView(Context context, AttributeSet attrs) {
        super(context, attrs);
    }

    public void addJavascriptInterface(Object object, String name) {
        throw new UnsupportedOperationException();
    }
}

package com.getcapacitor;

// The real class extends org.json.JSONObject; only the members the plugins use are here.
public class JSObject {
    public JSObject put(String key, boolean value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, int value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, long value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, double value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, Object value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, String value) {
        throw new UnsupportedOperationException();
    }

    public String getString(String key) {
        throw new UnsupportedOperationException();
    }
}

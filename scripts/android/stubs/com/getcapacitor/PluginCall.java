package com.getcapacitor;

public class PluginCall {
    public void resolve(JSObject data) {
        throw new UnsupportedOperationException();
    }

    public void resolve() {
        throw new UnsupportedOperationException();
    }

    public void reject(String msg, String code, Exception ex, JSObject data) {
        throw new UnsupportedOperationException();
    }

    public void reject(String msg, Exception ex, JSObject data) {
        throw new UnsupportedOperationException();
    }

    public void reject(String msg, String code, JSObject data) {
        throw new UnsupportedOperationException();
    }

    public void reject(String msg, String code, Exception ex) {
        throw new UnsupportedOperationException();
    }

    public void reject(String msg, JSObject data) {
        throw new UnsupportedOperationException();
    }

    public void reject(String msg, Exception ex) {
        throw new UnsupportedOperationException();
    }

    public void reject(String msg, String code) {
        throw new UnsupportedOperationException();
    }

    public void reject(String msg) {
        throw new UnsupportedOperationException();
    }

    public void unimplemented(String msg) {
        throw new UnsupportedOperationException();
    }

    public void unavailable(String msg) {
        throw new UnsupportedOperationException();
    }

    public String getMethodName() {
        throw new UnsupportedOperationException();
    }

    public JSObject getData() {
        throw new UnsupportedOperationException();
    }

    public String getString(String name) {
        throw new UnsupportedOperationException();
    }

    public String getString(String name, String defaultValue) {
        throw new UnsupportedOperationException();
    }

    public Integer getInt(String name) {
        throw new UnsupportedOperationException();
    }

    public Integer getInt(String name, Integer defaultValue) {
        throw new UnsupportedOperationException();
    }

    public Double getDouble(String name) {
        throw new UnsupportedOperationException();
    }

    public Boolean getBoolean(String name) {
        throw new UnsupportedOperationException();
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        throw new UnsupportedOperationException();
    }

    public JSObject getObject(String name) {
        throw new UnsupportedOperationException();
    }

    public boolean hasOption(String name) {
        throw new UnsupportedOperationException();
    }

    public void setKeepAlive(Boolean keepAlive) {
        throw new UnsupportedOperationException();
    }
}

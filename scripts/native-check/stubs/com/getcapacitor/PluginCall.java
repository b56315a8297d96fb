package com.getcapacitor;

public class PluginCall {
    public Integer getInt(String name) { return null; }
    public String getString(String name) { return null; }
    public Boolean getBoolean(String name, Boolean defaultValue) { return defaultValue; }
    public void resolve() {}
    public void reject(String msg) {}
    public void reject(String msg, Exception ex) {}
}

package com.getcapacitor;

public class BridgeActivity extends android.content.ContextWrapper {
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    public void onResume() {}
    public void registerPlugin(Class<? extends Plugin> plugin) {}
}

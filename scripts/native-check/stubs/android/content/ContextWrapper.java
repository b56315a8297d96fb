package android.content;

public class ContextWrapper extends Context {
    public String getString(int resId) { return null; }
    public String getString(int resId, Object... formatArgs) { return null; }
    public String getPackageName() { return null; }
    public <T> T getSystemService(Class<T> serviceClass) { return null; }
    public android.content.res.Resources getResources() { return null; }
    public java.io.File getFilesDir() { return null; }
    public boolean stopService(Intent service) { return true; }
    public ComponentName startService(Intent service) { return null; }
    public ComponentName startForegroundService(Intent service) { return null; }
}

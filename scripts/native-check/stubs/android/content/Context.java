package android.content;

public abstract class Context {
    public abstract String getString(int resId);
    public abstract String getString(int resId, Object... formatArgs);
    public abstract String getPackageName();
    public abstract <T> T getSystemService(Class<T> serviceClass);
    public abstract android.content.res.Resources getResources();
    public abstract java.io.File getFilesDir();
    public abstract boolean stopService(Intent service);
    public abstract ComponentName startService(Intent service);
    public abstract ComponentName startForegroundService(Intent service);
}

package android.media;

public class MediaPlayer {
    public MediaPlayer() {}
    public static MediaPlayer create(android.content.Context context, int resid) { return null; }
    public void setAudioAttributes(AudioAttributes attributes) {}
    public void setDataSource(android.content.Context context, android.net.Uri uri) throws java.io.IOException {}
    public void prepare() throws java.io.IOException {}
    public void seekTo(int msec) {}
    public void start() {}
    public void release() {}
}

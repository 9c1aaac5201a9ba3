package android.content;

// Stand-in for the Android SDK class: only the members the shell's own Java calls.
public class Intent {

    public Intent putExtra(String name, String value) {
        return this;
    }

    public String getStringExtra(String name) {
        return null;
    }

    public void removeExtra(String name) {}
}

package androidx.appcompat.app;

import android.content.Intent;

// Stand-in for the AndroidX class: only the members the shell's own Java calls (Activity's).
public class AppCompatActivity {

    public Intent getIntent() {
        return null;
    }

    public void recreate() {}
}

package com.getcapacitor;

import android.net.Uri;
import java.util.ArrayList;
import java.util.List;

// A stand-in to run a plugin's own logic outside Android: the two members of Capacitor's Plugin
// that the shell's plugins use (their signatures are checked against the real class apart),
// with the events told kept in order.
public class Plugin {

    public final List<String> told = new ArrayList<>();

    public Boolean shouldOverrideLoad(Uri url) {
        return null;
    }

    protected void notifyListeners(String eventName, JSObject data) {
        told.add(eventName + " " + data);
    }
}

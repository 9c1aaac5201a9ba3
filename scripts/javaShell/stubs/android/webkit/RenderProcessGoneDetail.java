package android.webkit;

// Stand-in for the Android SDK class: only the members the shell's own Java calls.
public abstract class RenderProcessGoneDetail {}

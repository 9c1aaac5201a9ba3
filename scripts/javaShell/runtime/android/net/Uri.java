package android.net;

// A stand-in to run a plugin's own logic outside Android: Uri.parse's scheme is the text before
// the first ":" that comes before any "/", "?" or "#"; the text itself is kept as given.
public class Uri {

    private final String text;

    private Uri(String text) {
        this.text = text;
    }

    public static Uri parse(String text) {
        return new Uri(text);
    }

    public String getScheme() {
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c == ':') return i > 0 ? text.substring(0, i) : null;
            if (c == '/' || c == '?' || c == '#') return null;
        }
        return null;
    }

    @Override
    public String toString() {
        return text;
    }
}

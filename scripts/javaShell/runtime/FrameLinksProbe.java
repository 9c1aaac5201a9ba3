import android.net.Uri;
import app.runtime.shell.FrameLinksPlugin;

// Asks the shell's FrameLinksPlugin about each address given and prints its answer and what it
// told the page, one line per address: "<answer>\t<events>".
public class FrameLinksProbe {

    public static void main(String[] args) {
        for (String address : args) {
            FrameLinksPlugin plugin = new FrameLinksPlugin();
            Boolean answer = plugin.shouldOverrideLoad(Uri.parse(address));
            System.out.println(answer + "\t" + String.join("|", plugin.told));
        }
    }
}

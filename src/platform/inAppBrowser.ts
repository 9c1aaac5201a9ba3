/** The launcher's own browser screen, shown above the app (a new tab in a browser). */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

// The plugin is small but not needed before a notification or link asks for it.
export const capacitorInAppBrowser: InAppBrowser = {
  async open(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
};

export class RecordingInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

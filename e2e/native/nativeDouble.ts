import { capacitorHttpAnswer, type WireAnswer } from '../../src/testing/native/capacitorHttpAnswer';
import { type Device, resolvesView } from './device';
import { pluginHeaders } from './pluginHeaders';

// The Android side of the app as the page meets it through Capacitor's bridge: plugin calls
// arrive as the messages native-bridge.js posts to "androidBridge" (MessageHandler.postMessage),
// and answers go back as MessageHandler.sendResponseMessage builds them ({ save, callbackId,
// pluginId, methodName, success, data | error }). Each plugin's answers follow its Java source;
// the file is named beside each. Calls the Java would reject for their arguments are answered
// with that rejection and noted in `faults`, so a test sees an adapter that sends the wrong shape.

export interface NativeMessage {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

export interface NativeResult {
  save: boolean;
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

/** One plugin call, answered once (PluginCall.resolve / reject), or kept alive for a listener. */
export class NativeCall {
  answered = false;
  constructor(
    readonly message: NativeMessage,
    private readonly send: (result: NativeResult) => void,
  ) {}
  get options(): Record<string, unknown> {
    return this.message.options;
  }
  resolve(data?: unknown, keepAlive = false): void {
    this.answered = true;
    this.send({ ...this.head(keepAlive), success: true, ...(data === undefined ? {} : { data }) });
  }
  reject(message: string, code?: string): void {
    this.answered = true;
    this.send({ ...this.head(false), success: false, error: { message, ...(code ? { code } : {}) } });
  }
  private head(save: boolean) {
    const { callbackId, pluginId, methodName } = this.message;
    return { save, callbackId, pluginId, methodName };
  }
}

type Handler = (call: NativeCall) => void | Promise<void>;

/** A call the test answers itself, when it chooses. */
export interface HeldCall {
  readonly call: NativeCall;
}

export interface NativeSettings {
  readonly appId: string;
  readonly appName: string;
  readonly androidSdk: number;
  /** What the HTTP plugin's connection receives for a request; a rejection is a failed connection. */
  http(url: string): Promise<WireAnswer>;
  /** AdMob.requestConsentInfo: `{ status, isConsentFormAvailable }`, or held by the test. */
  consentInfo(call: NativeCall): void | Promise<void>;
  /** AdMob.initialize: answered at once unless the test holds it. */
  adsInitialize(call: NativeCall): void | Promise<void>;
  /** The apps installed beside ours and what the shell's manifest lets the app see of them. */
  readonly device: Device;
}

export class NativeDouble {
  readonly calls: NativeMessage[] = [];
  readonly faults: string[] = [];
  /** Calls of methods the double has no answer for (answered with nothing). */
  readonly unscripted: string[] = [];
  /** Shared preferences files by name (Preferences.java: getSharedPreferences(group)). */
  readonly sharedPreferences = new Map<string, Map<string, string>>();
  exited = false;
  /** Prepared interstitials by unit, in order (AdInterstitialExecutor.preparedAds). */
  readonly preparedInterstitials: string[] = [];
  interstitialOnScreen: string | null = null;
  /** The one native banner: its unit, its bottom margin and whether it shows. */
  banner: { adId: string; margin: number; shown: boolean } | null = null;
  readonly bannerPlacements: { adId: string; margin: number }[] = [];
  /** What the analytics SDK was told, in order. */
  readonly analytics: Record<string, unknown>[] = [];
  /** What the share sheet was given. */
  readonly shared: Record<string, unknown>[] = [];
  /** The text on the system clipboard (Clipboard.java: a plain-text ClipData). */
  clipboard: { label: string | null; text: string } | null = null;
  /** Set to make the next writes fail as Clipboard.write reports it (say, "Writing to the clipboard failed"). */
  clipboardFailure: string | null = null;
  /** Files written under the app's cache folder, by path (FilesystemPlugin.kt: writeFile). */
  readonly cacheFiles = new Map<string, Uint8Array>();
  /** The intents started for other apps, in order (AppLauncherPlugin.openUrl: startActivity). */
  readonly launched: string[] = [];
  /** The connection Network.getStatus reports (Network.java: getNetworkStatus). */
  networkStatus: { connected: boolean; connectionType: string } = { connected: true, connectionType: 'wifi' };
  /** NetworkPlugin watches the connection only while the activity is resumed (handleOnPause / handleOnResume). */
  private networkWatched = true;
  private preferencesGroup = 'CapacitorStorage';
  private readonly listeners = new Map<string, NativeCall[]>();
  private readonly retained = new Map<string, unknown[]>();
  private readonly waiters: {
    test: (message: NativeMessage) => boolean;
    resolve(message: NativeMessage): void;
  }[] = [];
  private readonly handlers: Record<string, Record<string, Handler>>;
  /** Delivers a result to the page; set by the harness. */
  deliver: (result: NativeResult) => void = () => {};
  /** Delivers a Cordova plugin result (cordova.callbackFromNative); set by the harness. */
  deliverCordova: (callbackId: string, success: boolean, message: unknown, keepCallback: boolean) => void =
    () => {};
  /** Cordova calls in the order made, as "Service.action". */
  readonly cordovaCalls: { service: string; action: string; args: unknown[] }[] = [];
  private notificationClick: string | null = null;
  private readonly pendingClicks: unknown[] = [];

  constructor(readonly settings: NativeSettings) {
    this.handlers = this.plugins();
  }

  file(name: string): Map<string, string> {
    const file = this.sharedPreferences.get(name) ?? new Map<string, string>();
    this.sharedPreferences.set(name, file);
    return file;
  }

  /** Resolves with the first call (already made or to come) that passes the test. */
  waitFor(
    pluginId: string,
    methodName: string,
    test: (options: Record<string, unknown>) => boolean = () => true,
  ) {
    const matches = (message: NativeMessage) =>
      message.pluginId === pluginId && message.methodName === methodName && test(message.options);
    const done = this.calls.find(matches);
    if (done) return Promise.resolve(done);
    return new Promise<NativeMessage>((resolve) => this.waiters.push({ test: matches, resolve }));
  }

  /** Plugin.notifyListeners: every listener of the event hears it; a retained event waits for one. */
  emit(pluginId: string, eventName: string, data: unknown, retainUntilConsumed = false): boolean {
    const listeners = this.listeners.get(`${pluginId}:${eventName}`) ?? [];
    if (listeners.length === 0) {
      if (retainUntilConsumed) {
        const key = `${pluginId}:${eventName}`;
        this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      }
      return false;
    }
    for (const listener of listeners) listener.resolve(data ?? {}, true);
    return true;
  }

  hasListeners(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(`${pluginId}:${eventName}`)?.length ?? 0) > 0;
  }

  /** The system back key (AppPlugin.java): with a "backButton" listener the page hears it, else the activity ends. */
  pressBack(): void {
    if (!this.emit('App', 'backButton', { canGoBack: false }, true)) this.exited = true;
  }

  /** The activity pausing or resuming (AppPlugin.java: appStateChange, then pause or resume). */
  setActive(isActive: boolean): void {
    this.networkWatched = isActive;
    this.emit('App', 'appStateChange', { isActive });
    this.emit('App', isActive ? 'resume' : 'pause', {});
    // NetworkPlugin.handleOnResume registers its default network callback again, which the
    // system calls at once for the current network (onCapabilitiesChanged → updateNetworkStatus).
    if (isActive) this.emit('Network', 'networkStatusChange', { ...this.networkStatus });
  }

  /**
   * A notification opened by the user (OneSignalPush.java onClick: `{ notification, result }`).
   * Before the page listens (a cold start), the SDK keeps the click until the listener comes.
   */
  tapNotification(notification: { launchURL?: string; additionalData?: unknown }): void {
    const event = {
      notification: { notificationId: 'n1', title: 'Tonight', body: 'Lanterns at nine', ...notification },
      result: { actionId: null, url: notification.launchURL ?? null },
    };
    if (this.notificationClick) this.deliverCordova(this.notificationClick, true, event, true);
    else this.pendingClicks.push(event);
  }

  receive(json: string) {
    const message = JSON.parse(json) as NativeMessage & { type?: string };
    if (message.type === 'cordova') return this.receiveCordova(message as unknown as CordovaMessage);
    // js.error and other messages without a plugin are the bridge's own reports.
    if (!message.pluginId) return;
    this.calls.push(message);
    for (const waiter of [...this.waiters]) {
      if (!waiter.test(message)) continue;
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(message);
    }
    const send = (result: NativeResult) => {
      // PluginCall.CALLBACK_ID_DANGLING: no answer is sent for "-1".
      if (message.callbackId !== '-1') this.deliver(result);
    };
    const call = new NativeCall(message, send);
    const header = pluginHeaders().find((plugin) => plugin.name === message.pluginId);
    if (!header) {
      // Bridge.callPluginMethod
      call.reject(`unable to find plugin : ${message.pluginId}`);
      this.faults.push(`unknown plugin ${message.pluginId}`);
      return;
    }
    if (!header.methods.some((method) => method.name === message.methodName)) {
      // PluginHandle.invoke throws InvalidPluginMethodException: logged, never answered.
      this.faults.push(`unknown method ${message.pluginId}.${message.methodName}`);
      return;
    }
    if (message.methodName === 'addListener') return this.addListener(call);
    if (message.methodName === 'removeListener') return this.removeListener(call);
    if (message.methodName === 'removeAllListeners') {
      for (const key of [...this.listeners.keys()])
        if (key.startsWith(`${message.pluginId}:`)) this.listeners.delete(key);
      return call.resolve();
    }
    const handler = this.handlers[message.pluginId]?.[message.methodName];
    if (!handler) {
      this.unscripted.push(`${message.pluginId}.${message.methodName}`);
      return call.resolve();
    }
    void Promise.resolve(handler(call)).catch((error: unknown) => call.reject(String(error)));
  }

  // MessageHandler.postMessage hands "cordova" messages to the Cordova plugin named by
  // `service`; OneSignalPush.java answers through CallbackHelper (status OK, callback kept).
  private receiveCordova(message: CordovaMessage) {
    this.cordovaCalls.push({ service: message.service, action: message.action, args: message.actionArgs });
    if (message.service !== 'OneSignalPush') {
      this.faults.push(`unknown Cordova service ${message.service}`);
      return;
    }
    const ok = (value: unknown) => this.deliverCordova(message.callbackId, true, value, true);
    switch (message.action) {
      case 'init':
        if (typeof message.actionArgs[0] !== 'string')
          this.faults.push('OneSignalPush.init without an app id');
        return ok(true);
      case 'requestPermission':
        return ok(true);
      case 'addNotificationClickListener': {
        this.notificationClick = message.callbackId;
        for (const event of this.pendingClicks.splice(0)) ok(event);
        return;
      }
      case 'addTriggers': {
        const triggers = message.actionArgs[0];
        if (typeof triggers !== 'object' || triggers === null)
          this.faults.push('OneSignalPush.addTriggers without a map');
        return;
      }
      default:
        this.unscripted.push(`OneSignalPush.${message.action}`);
    }
  }

  // Plugin.java: addListener keeps the call alive under its event name and hands over
  // retained events; removeListener drops the saved call.
  private addListener(call: NativeCall) {
    const eventName = String(call.options.eventName);
    const key = `${call.message.pluginId}:${eventName}`;
    this.listeners.set(key, [...(this.listeners.get(key) ?? []), call]);
    const retained = this.retained.get(key);
    if (retained) {
      this.retained.delete(key);
      for (const data of retained) call.resolve(data ?? {}, true);
    }
  }

  private removeListener(call: NativeCall) {
    const key = `${call.message.pluginId}:${String(call.options.eventName)}`;
    this.listeners.set(
      key,
      (this.listeners.get(key) ?? []).filter((saved) => saved.message.callbackId !== call.options.callbackId),
    );
  }

  /** The interstitial on screen closes (FullscreenPluginCallback: onAdDismissedFullScreenContent). */
  dismissInterstitial(): void {
    if (!this.interstitialOnScreen) throw new Error('no interstitial on screen');
    this.interstitialOnScreen = null;
    this.emit('AdMob', 'interstitialAdDismissed', {});
  }

  /** AdOptions: a call without "adId" gets Google's test unit, never an error: noted as a fault. */
  private adId(call: NativeCall): string {
    const adId = call.options.adId;
    if (typeof adId === 'string') return adId;
    this.faults.push(`AdMob.${call.message.methodName} without "adId"`);
    return 'ca-app-pub-3940256099942544/1033173712';
  }

  /** The app's cache folder as a file URL (Context.getCacheDir of the app's own package). */
  cacheUri(): string {
    return `file:///data/user/0/${this.settings.appId}/cache/`;
  }

  /**
   * The connection changing (NetworkPlugin.load: a lost network is told as not connected with
   * no type; any change of the capabilities as the status read again).
   */
  changeNetwork(status: {
    connected: boolean;
    connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
  }): void {
    this.networkStatus = status;
    if (this.networkWatched) this.emit('Network', 'networkStatusChange', { ...status });
  }

  /**
   * A frame's navigation to another app's scheme, held back by the shell's FrameLinksPlugin
   * (android/app/src/main/java/app/runtime/shell/FrameLinksPlugin.java: shouldOverrideLoad
   * answers true and tells "linkRequested" with the address, not retained).
   */
  holdBackFrameLink(data: unknown): void {
    this.emit('FrameLinks', 'linkRequested', data);
  }

  /** Rejects as the Java does when an option it reads is missing, and notes the fault. */
  private require(call: NativeCall, key: string, message: string): unknown {
    const value = call.options[key];
    if (value === undefined || value === null) {
      this.faults.push(`${call.message.pluginId}.${call.message.methodName} without "${key}"`);
      call.reject(message);
      throw new Handled();
    }
    return value;
  }

  private plugins(): Record<string, Record<string, Handler>> {
    const { settings } = this;
    const guarded =
      (handler: Handler): Handler =>
      async (call) => {
        try {
          await handler(call);
        } catch (error) {
          if (!(error instanceof Handled)) throw error;
        }
      };
    const wrap = (plugin: Record<string, Handler>) =>
      Object.fromEntries(Object.entries(plugin).map(([name, handler]) => [name, guarded(handler)]));
    return {
      // plugin/CapacitorHttp.java and plugin/util/HttpRequestHandler.java
      CapacitorHttp: wrap({
        get: async (call) => {
          const url = String(call.options.url ?? '');
          // new URL("") throws MalformedURLException: the call is rejected with its message.
          if (!/^https?:\/\//.test(url)) {
            this.faults.push(`CapacitorHttp.get with url ${JSON.stringify(url)}`);
            return call.reject(`no protocol: ${url}`, 'MalformedURLException');
          }
          let answer: WireAnswer;
          try {
            answer = await settings.http(url);
          } catch (error) {
            return call.reject(String(error), 'UnknownHostException');
          }
          call.resolve(capacitorHttpAnswer(answer, url, call.options.responseType as string | undefined));
        },
      }),
      // @capacitor/app: AppPlugin.java
      App: wrap({
        getInfo: (call) =>
          call.resolve({ name: settings.appName, id: settings.appId, build: '1', version: '1.0' }),
        getLaunchUrl: (call) => call.resolve({}),
        getState: (call) => call.resolve({ isActive: true }),
        exitApp: (call) => {
          this.exited = true;
          call.resolve();
        },
      }),
      // @capacitor/device: DevicePlugin.java
      Device: wrap({
        getInfo: (call) =>
          call.resolve({
            memUsed: 1,
            model: 'Test device',
            operatingSystem: 'android',
            osVersion: '15',
            androidSDKVersion: settings.androidSdk,
            platform: 'android',
            manufacturer: 'Test',
            isVirtual: true,
            name: 'Test device',
            webViewVersion: '140.0.0.0',
          }),
        getLanguageCode: (call) => call.resolve({ value: 'en' }),
        getLanguageTag: (call) => call.resolve({ value: 'en-US' }),
      }),
      // @capacitor/preferences: PreferencesPlugin.java, Preferences.java
      Preferences: wrap({
        configure: (call) => {
          this.preferencesGroup =
            typeof call.options.group === 'string' ? call.options.group : 'CapacitorStorage';
          call.resolve();
        },
        get: (call) => {
          const key = this.require(call, 'key', 'Must provide key');
          call.resolve({ value: this.file(this.preferencesGroup).get(String(key)) ?? null });
        },
        set: (call) => {
          const key = this.require(call, 'key', 'Must provide key');
          this.file(this.preferencesGroup).set(String(key), String(call.options.value));
          call.resolve();
        },
        remove: (call) => {
          const key = this.require(call, 'key', 'Must provide key');
          this.file(this.preferencesGroup).delete(String(key));
          call.resolve();
        },
        keys: (call) => call.resolve({ keys: [...this.file(this.preferencesGroup).keys()] }),
      }),
      // @capacitor/network: NetworkPlugin.java (parseNetworkStatus)
      Network: wrap({ getStatus: (call) => call.resolve({ ...this.networkStatus }) }),
      // @capacitor/clipboard: ClipboardPlugin.java, Clipboard.java
      Clipboard: wrap({
        write: (call) => {
          const { string, image, url, label } = call.options;
          const text = [string, image, url].find((value) => typeof value === 'string');
          if (typeof text !== 'string') {
            this.faults.push('Clipboard.write without "string", "image" or "url"');
            return call.reject('No data provided');
          }
          if (this.clipboardFailure) return call.reject(this.clipboardFailure);
          this.clipboard = { label: typeof label === 'string' ? label : null, text };
          call.resolve();
        },
        read: (call) => {
          if (!this.clipboard) return call.reject('There is no data on the clipboard');
          call.resolve({ value: this.clipboard.text, type: 'text/plain' });
        },
      }),
      // @capacitor/filesystem: FilesystemPlugin.kt, FilesystemMethodOptions.kt (getWriteFileOptions),
      // FilesystemMethodResults.kt (createWriteResultObject). Without an encoding the data is base64.
      Filesystem: wrap({
        writeFile: (call) => {
          const { path, data, directory, encoding } = call.options;
          if (typeof path !== 'string' || typeof data !== 'string') {
            this.faults.push('Filesystem.writeFile without "path" or "data"');
            return call.reject("The 'writeFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
          }
          if (directory !== 'CACHE' || encoding !== undefined) {
            // The app writes pictures to the cache only, as bytes.
            this.faults.push(`Filesystem.writeFile to ${String(directory)} as ${String(encoding)}`);
          }
          this.cacheFiles.set(
            path.replace(/^\/+/, ''),
            Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
          );
          call.resolve({ uri: `${this.cacheUri()}${path.replace(/^\/+/, '')}` });
        },
      }),
      // @capacitor/screen-orientation: ScreenOrientationPlugin.java
      ScreenOrientation: wrap({
        orientation: (call) => call.resolve({ type: 'portrait-primary' }),
        lock: (call) => {
          this.require(call, 'orientation', 'Input option "orientation" must be provided');
          call.resolve();
        },
      }),
      // @capacitor/app-launcher: AppLauncherPlugin.java. canOpenUrl asks the package manager,
      // which sees only what the manifest's <queries> name; startActivity in openUrl does not
      // depend on that. The intent of `new Intent(url)` names an action no app has.
      AppLauncher: wrap({
        canOpenUrl: (call) => {
          const url = String(this.require(call, 'url', 'Must supply a url'));
          const { device } = settings;
          call.resolve({
            value: device.packages.includes(url) || resolvesView(device, url, { visibleOnly: true }),
          });
        },
        openUrl: (call) => {
          const url = String(this.require(call, 'url', 'Must provide a url to open'));
          const { device } = settings;
          const completed =
            resolvesView(device, url, { visibleOnly: false }) || device.packages.includes(url);
          if (completed) this.launched.push(url);
          call.resolve({ completed });
        },
      }),
      // @capacitor-firebase/analytics: FirebaseAnalyticsPlugin.java
      FirebaseAnalytics: wrap({
        setEnabled: (call) => {
          this.require(call, 'enabled', 'enabled must be provided.');
          this.analytics.push({ setEnabled: call.options.enabled });
          call.resolve();
        },
        logEvent: (call) => {
          this.require(call, 'name', 'name must be provided.');
          this.analytics.push({ event: call.options.name, params: call.options.params ?? null });
          call.resolve();
        },
        setCurrentScreen: (call) => {
          this.analytics.push({
            screenName: call.options.screenName ?? null,
            screenClassOverride: call.options.screenClassOverride ?? null,
          });
          call.resolve();
        },
      }),
      // @capacitor/share: SharePlugin.java (the chooser's answer is the app picked)
      Share: wrap({
        canShare: (call) => call.resolve({ value: true }),
        share: (call) => {
          const { text, url, files } = call.options;
          const fileList = Array.isArray(files) ? files : null;
          if (text == null && url == null && (fileList === null || fileList.length === 0)) {
            this.faults.push('Share.share without text, url or files');
            return call.reject('Must provide a URL or Message or files');
          }
          if (typeof url === 'string' && !url.startsWith('file:') && !url.startsWith('http'))
            return call.reject('Unsupported url');
          // shareFiles: only file: URLs, each handed to the FileProvider of the app's cache paths.
          for (const file of fileList ?? []) {
            if (typeof file !== 'string' || !file.startsWith('file:')) {
              this.faults.push(`Share.share with the file ${JSON.stringify(file)}`);
              return call.reject('only file urls are supported');
            }
            if (!file.startsWith(this.cacheUri())) this.faults.push(`Share.share outside the cache: ${file}`);
          }
          this.shared.push(call.options);
          call.resolve({ activityType: 'com.example.messages' });
        },
      }),
      // @capacitor/browser: BrowserPlugin.java
      Browser: wrap({
        open: (call) => {
          this.require(call, 'url', 'Must provide a URL to open');
          call.resolve();
        },
      }),
      // @capacitor-community/admob: AdMob.java, models/AdOptions.java,
      // interstitial/AdInterstitialExecutor.java, banner/BannerExecutor.java
      AdMob: wrap({
        initialize: (call) => settings.adsInitialize(call),
        requestConsentInfo: (call) => settings.consentInfo(call),
        showConsentForm: (call) => call.resolve({ status: 'OBTAINED' }),
        prepareInterstitial: (call) => {
          const adId = this.adId(call);
          this.preparedInterstitials.push(adId);
          this.emit('AdMob', 'interstitialAdLoaded', { adUnitId: adId });
          call.resolve({ adUnitId: adId });
        },
        showInterstitial: (call) => {
          const requested = typeof call.options.adId === 'string' ? call.options.adId : undefined;
          const adId = requested ?? this.preparedInterstitials.at(-1);
          const index = adId === undefined ? -1 : this.preparedInterstitials.indexOf(adId);
          if (index < 0) {
            const message =
              'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
            call.reject(message);
            this.emit('AdMob', 'interstitialAdFailedToLoad', { code: -1, message });
            return;
          }
          this.preparedInterstitials.splice(index, 1);
          this.interstitialOnScreen = adId ?? null;
          this.emit('AdMob', 'interstitialAdShowed', {});
          call.resolve();
        },
        showBanner: (call) => {
          this.banner = { adId: this.adId(call), margin: Number(call.options.margin ?? 0), shown: true };
          this.bannerPlacements.push({ adId: this.banner.adId, margin: this.banner.margin });
          call.resolve();
          this.emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
          this.emit('AdMob', 'bannerAdLoaded', {});
          this.emit('AdMob', 'bannerAdImpression', {});
        },
        hideBanner: (call) => {
          if (!this.banner) return call.reject('You tried to hide a banner that was never shown');
          this.banner.shown = false;
          this.emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
          call.resolve();
        },
        resumeBanner: (call) => {
          if (this.banner) this.banner.shown = true;
          this.emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
          call.resolve();
        },
        removeBanner: (call) => {
          this.banner = null;
          call.resolve();
        },
      }),
      // @sentry/capacitor: SentryCapacitor.java
      SentryCapacitor: wrap({
        initNativeSdk: (call) => {
          this.require(call, 'options', 'options are required');
          call.resolve(true);
        },
        fetchNativeRelease: (call) => call.resolve({ id: settings.appId, version: '1.0', build: '1' }),
        fetchNativeSdkInfo: (call) =>
          call.resolve({ name: 'sentry.java.android.capacitor', version: '8.0.0' }),
      }),
    };
  }
}

class Handled extends Error {}

interface CordovaMessage {
  readonly type: 'cordova';
  readonly callbackId: string;
  readonly service: string;
  readonly action: string;
  readonly actionArgs: unknown[];
}

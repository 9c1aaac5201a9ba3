import type { ActivityDefinition, ActivityEntry } from '../definition/model';
import type { NamedRoutePusher } from '../navigation/activityRouter';
import type { InAppBrowser } from '../platform/inAppBrowser';
import type { OpenedNotification, PushService } from '../platform/push';
import type { UrlLauncher } from '../platform/urlLauncher';
import { isActivityLink, splitActivityLink } from '../web/activityLink';

export interface PushBridgeDeps {
  readonly push: PushService;
  readonly launcher: Pick<UrlLauncher, 'canOpen'>;
  readonly browser: InAppBrowser;
  readonly router: { open(definition: ActivityDefinition, navigator: NamedRoutePusher): Promise<void> };
  /**
   * Where the start calls and each notification's handling run. The default leaves a failure
   * uncaught, so that it reaches the crash reporter's handler for unhandled rejections.
   */
  readonly inBackground?: (task: Promise<unknown>) => void;
}

export interface PushStart {
  readonly appId: string;
  /** The app's navigator, looked up when a notification opens an activity. */
  readonly navigator: () => NamedRoutePusher;
  readonly activities: readonly ActivityEntry[];
  /**
   * Settles once the first page is on the stack. A notification tapped while the app was not
   * running is delivered as soon as the handler is set, which is before the first page exists:
   * its page must open above the first page, not under it.
   */
  readonly appStarted: Promise<void>;
}

const WEB_PREFIXES = ['https://', 'http://'];

/**
 * Identifies the app to the push service, asks for permission and decides what an opened
 * notification does: its launch URL opens in the in-app browser, or else its "path" activity
 * link opens that activity through the open pipeline.
 */
export class PushBridge {
  private started = false;

  constructor(private readonly deps: PushBridgeDeps) {}

  /** Issues the four calls in order and waits for none of them. A second start does nothing. */
  start(start: PushStart): void {
    if (this.started) return;
    this.started = true;
    const { push } = this.deps;
    this.background(push.setAppId(start.appId));
    this.background(push.addTrigger('prompt_ios', 'true'));
    this.background(push.promptForPermission(false));
    this.background(
      push.setNotificationOpenedHandler((notification) => {
        this.background(start.appStarted.then(() => this.handleOpened(notification, start)));
      }),
    );
  }

  /** One opened notification; rejects when its additional data has no text "path". */
  async handleOpened(notification: OpenedNotification, start: Omit<PushStart, 'appStarted'>): Promise<void> {
    const { launchUrl, additionalData } = notification;
    // An empty launch URL is no launch URL: the data's path decides then.
    if (launchUrl !== null && launchUrl !== '') {
      // The launch URL wins: the additional data is not looked at.
      if (!WEB_PREFIXES.some((prefix) => launchUrl.startsWith(prefix))) return;
      if (await this.deps.launcher.canOpen(launchUrl)) await this.deps.browser.open(launchUrl);
      return;
    }
    if (additionalData === null || additionalData === undefined) return;
    const path =
      typeof additionalData === 'object' ? (additionalData as Record<string, unknown>).path : undefined;
    if (typeof path !== 'string') {
      throw new TypeError(`Push notification data: "path" must be a text, got ${describe(path)}`);
    }
    if (!isActivityLink(path)) return;
    // Unlike links in pages, the whole part between the first "://" and the next one is the
    // route: a link to a sub-page names no activity and opens nothing.
    const route = `/${splitActivityLink(path).remainder}`;
    const entry = start.activities.find((candidate) => candidate.definition.path === route);
    if (!entry) return;
    await this.deps.router.open(entry.definition, start.navigator());
  }

  private background(task: Promise<unknown>) {
    if (this.deps.inBackground) this.deps.inBackground(task);
    else void task;
  }
}

const describe = (value: unknown): string =>
  value === undefined
    ? 'nothing'
    : value === null
      ? 'null'
      : Array.isArray(value)
        ? 'a list'
        : `a ${typeof value}`;

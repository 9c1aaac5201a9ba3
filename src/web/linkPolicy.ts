import { isWhole, whenWhole } from '../definition/definitionParts';
import {
  type ActivityDefinition,
  type AppDefinition,
  copyWebPage,
  findActivityByPath,
  type WebPageDefinition,
} from '../definition/model';
import type { NamedRoutePusher } from '../navigation/activityRouter';
import type { Route } from '../navigation/navigator';
import type { AssetReader } from '../platform/assetReader';
import { launchExternal } from '../platform/launchExternal';
import { debugPrint } from '../platform/log';
import type { UrlLauncher } from '../platform/urlLauncher';
import { climbsOutOfFolder, isActivityLink, splitActivityLink, subPageFileName } from './activityLink';
import { BUILDER_ERROR_PAGE } from './errorPages';

/** The answer to a web view that is about to navigate: load the URL itself, or leave it to the app. */
export type LinkDecision = 'allow' | 'cancel';

/** The page whose web view asks: its definition and its place in the screen stack. */
export interface AskingPage {
  readonly definition: WebPageDefinition;
  readonly route: Route;
}

export interface LinkPolicyDeps {
  /** Read at every request, so a decision sees the activity list of that moment. */
  readonly app: () => AppDefinition;
  readonly router: { open(definition: ActivityDefinition, navigator: NamedRoutePusher): Promise<void> };
  readonly navigator: NamedRoutePusher & { contains(route: Route): boolean };
  readonly launcher: UrlLauncher;
  readonly assets: AssetReader;
  /** Pushes a web page screen for the definition above the asking page (a plain push, no pipeline). */
  readonly pushWebPage: (definition: WebPageDefinition, asking: Route) => void;
  /**
   * Runs an action after the decision has been returned. The default leaves a failure uncaught,
   * so that it reaches the crash reporter's handler for unhandled rejections.
   */
  readonly inBackground?: (task: Promise<unknown>) => void;
  readonly debugLog?: (text: string) => void;
}

const OTHER_APP_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * Decides for every URL a web page's web view is about to load whether the web view loads it or
 * the app takes it over: activity links, web links of pages that send them to the browser, and
 * URLs for other apps. Keeps no state between requests.
 */
export class LinkPolicy {
  constructor(private readonly deps: LinkPolicyDeps) {}

  /** Answers at once; whatever it starts (launching, reading, opening) runs afterwards. */
  decide(url: string, page: AskingPage): LinkDecision {
    if (url === '') return 'allow';
    if (isActivityLink(url)) {
      try {
        this.resolveActivityLink(url, page);
      } catch (error) {
        (this.deps.debugLog ?? debugPrint)(error instanceof Error ? error.message : String(error));
        return 'allow';
      }
      return 'cancel';
    }
    const lower = url.toLowerCase();
    if (lower.startsWith('http') && page.definition.openLinksInBrowser) return this.launch(url);
    if (OTHER_APP_PREFIXES.some((prefix) => lower.startsWith(prefix))) return this.launch(url);
    if (lower.startsWith('intent://')) return this.launch(url.replace('intent://', 'https://'));
    return 'allow';
  }

  private launch(url: string): LinkDecision {
    this.background(launchExternal(this.deps.launcher, url));
    return 'cancel';
  }

  private background(task: Promise<unknown>) {
    if (this.deps.inBackground) this.deps.inBackground(task);
    else void task;
  }

  private resolveActivityLink(url: string, page: AskingPage) {
    const link = splitActivityLink(url);
    const app = this.deps.app();
    const entry = findActivityByPath(app, link.path);
    if (!entry) {
      // A large app's definition arrives in two parts: the page may be in the rest.
      if (!isWhole(app))
        this.background(
          whenWhole(app).then(() => {
            // Only for a page still there to ask, and only once: a page missing from the whole stays missing.
            if (this.deps.navigator.contains(page.route) && findActivityByPath(this.deps.app(), link.path))
              this.resolveActivityLink(url, page);
          }),
        );
      return;
    }
    const { definition } = entry;
    if (definition.kind === 'webPage' && link.rest !== '') {
      this.background(
        this.openSubPage(definition, subPageFileName(link), climbsOutOfFolder(link.rest), page),
      );
      return;
    }
    this.background(this.deps.router.open(definition, this.deps.navigator));
  }

  private async openSubPage(
    definition: WebPageDefinition,
    fileName: string,
    outsideFolder: boolean,
    page: AskingPage,
  ) {
    let found = false;
    if (!outsideFolder) {
      try {
        // The text is not needed: the read only proves that the file exists.
        await this.deps.assets.readText(fileName);
        found = true;
      } catch {
        found = false;
      }
    }
    if (!this.deps.navigator.contains(page.route)) return;
    this.deps.pushWebPage(
      copyWebPage(definition, { location: found ? fileName : BUILDER_ERROR_PAGE }),
      page.route,
    );
  }
}

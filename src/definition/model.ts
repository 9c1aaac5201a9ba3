import type { MaterialIconName } from './materialIcons';

// The app definition: everything that makes one built app differ from another.
// Records are plain, deeply frozen objects built once at start-up (see construct.ts);
// compare them with `recordsEqual`, never by identity. This folder is the ground floor of the
// house: every other folder builds on it, and it imports none of them.

/** A colour as a 32-bit ARGB integer (0xAARRGGBB). */
export type Color = number;

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryVariant: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export const COLOR_SCHEME_FIELDS = [
  'primary',
  'onPrimary',
  'primaryVariant',
  'secondary',
  'onSecondary',
  'secondaryVariant',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
] as const satisfies readonly (keyof ColorScheme)[];

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  /** CSS weight, 100..900. */
  readonly fontWeight: number;
  readonly color: Color;
}

export type TextTheme = { readonly [R in TextRole]: TextStyle };

export interface IconStyle {
  readonly size: number;
  readonly color: Color;
  readonly opacity: number;
}

export interface CardStyle {
  readonly color: Color;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Color;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /** Styles for text drawn on the primary colour (app bar, drawer header). */
  readonly primaryTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle: CardStyle;
  /** App-bar background; a translucent colour means no shadow. */
  readonly appBarColor: Color;
  readonly pageBackground: Color;
}

export interface FontIcon {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5' | 'FontAwesome5_Brands' | string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export type SearchType = 'activityTags' | 'ecommerce' | 'none';
export const SEARCH_TYPES: readonly SearchType[] = ['activityTags', 'ecommerce', 'none'];
export const searchTypeText = (type: SearchType): string => `SearchType.${type}`;

export interface NavItem {
  readonly path: string;
  readonly title: string;
  readonly icon: FontIcon;
}

/**
 * An app-bar action. Compiled-in definitions never carry any; pages add theirs to a copy
 * of their definition (a web site adds Refresh).
 */
export interface AppBarAction {
  readonly key: string;
  readonly label: string;
  /** Material icon drawn in the icon form. */
  readonly icon: MaterialIconName;
  /** Shows a small progress circle in place of the icon. */
  readonly busy?: boolean;
  readonly onSelect: () => void;
}

export interface ActivityCommon {
  readonly path: string;
  readonly icon: FontIcon;
  readonly title: string;
  readonly description: string | null;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  /** "drawer", "none", or anything else (for example "backButton" or the text "null") for a back button. */
  readonly navigationMode: string;
  readonly extraActions: readonly AppBarAction[];
  readonly theme: AppTheme | null;
  readonly backgroundImage: string | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly bottomNavigation: readonly NavItem[] | null;
}

export interface TileReference {
  readonly target: string;
  readonly dashboard: string;
}

export interface DashboardDefinition extends ActivityCommon {
  readonly kind: 'dashboard';
  readonly tileList: readonly TileReference[];
  readonly columnCount: number;
  readonly appBarHeight: number;
}

export interface WebPageDefinition extends ActivityCommon {
  readonly kind: 'webPage';
  readonly location: string;
  readonly isLocalPage: boolean;
  readonly openLinksInBrowser: boolean;
  readonly zoomEnabled: boolean;
}

export interface GalleryPicture {
  readonly image: string;
  readonly title: string;
  readonly keywords: string;
  readonly fileName: string;
}

export type GridTileStyle = 'imageOnly';

export interface GalleryDefinition extends ActivityCommon {
  readonly kind: 'gallery';
  readonly pictures: readonly GalleryPicture[];
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
}

export type YoutubeActivityType = 'playlist';

export interface YouTubeDefinition extends ActivityCommon {
  readonly kind: 'youtube';
  readonly activityType: YoutubeActivityType;
  readonly apiKey: string;
  readonly playlistId: string;
  readonly layout: string;
}

export interface LinkButton {
  readonly image: string;
  readonly url: string;
}

export interface ContactDefinition extends ActivityCommon {
  readonly kind: 'contact';
  readonly headerImage: string;
  readonly name: string;
  readonly subtitle: string;
  readonly thirdLine: string;
  readonly email: string;
  readonly website: string;
  readonly address: string;
  readonly notes: string;
  readonly linkButtons: readonly LinkButton[];
  readonly customFields: readonly unknown[];
}

export interface AboutDefinition extends ActivityCommon {
  readonly kind: 'about';
  readonly developerName: string;
  readonly hubPageUrl: string;
  readonly aboutText: string;
}

export type ActivityDefinition =
  | DashboardDefinition
  | WebPageDefinition
  | GalleryDefinition
  | YouTubeDefinition
  | ContactDefinition
  | AboutDefinition;

export type ActivityKind = ActivityDefinition['kind'];

/** Page names label pages for assistive technology; kind keys name the kinds. */
export const KIND_TEXTS: {
  readonly [K in ActivityKind]: { readonly pageName: string; readonly kindKey: string };
} = {
  about: { pageName: 'About page', kindKey: 'about_activity' },
  contact: { pageName: 'Contact page', kindKey: 'contact_activity' },
  dashboard: { pageName: 'Dashboard page', kindKey: 'dashboard_activity' },
  gallery: { pageName: 'Gallery page', kindKey: 'gallery_activity' },
  webPage: { pageName: 'Web view page', kindKey: 'web_view_activity' },
  youtube: { pageName: 'Youtube page', kindKey: 'youtube_activity' },
};

export const pageName = (definition: ActivityDefinition): string => KIND_TEXTS[definition.kind].pageName;
export const kindKey = (definition: ActivityDefinition): string => KIND_TEXTS[definition.kind].kindKey;
/** The activity key names the activity's asset folder: the path without its leading "/". */
export const activityKey = (path: string): string => (path.startsWith('/') ? path.slice(1) : path);

export interface Padding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface ListTileCommon {
  readonly activity: ActivityDefinition;
  readonly title: string;
  readonly subtitle: string | null;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly padding: Padding;
  readonly leadingWidth: number;
}

export interface IconTile extends ListTileCommon {
  readonly kind: 'icon';
  readonly iconStyle: IconStyle;
}

export interface ImageTile extends ListTileCommon {
  readonly kind: 'image';
  readonly image: string;
  readonly imageSize: number;
}

export interface CardTile {
  readonly kind: 'card';
  readonly activity: ActivityDefinition;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly margin: number;
  readonly cardColor: Color;
  readonly titleStripColor: Color;
  readonly border: { readonly radius: number; readonly color: Color; readonly width: number };
  readonly cardImage: string | null;
  readonly heightFactor: number;
}

export type DashboardTile = IconTile | ImageTile | CardTile;

export const tileColumnSpan = (tile: DashboardTile): 1 | 2 => (tile.kind === 'image' ? 2 : 1);

export interface ActivityEntry {
  readonly definition: ActivityDefinition;
  /** Dashboard path → how this activity looks as a tile there. */
  readonly tiles: Readonly<Record<string, DashboardTile>>;
}

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly activity: ActivityDefinition;
  readonly showIcon: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerDefinition {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: string;
  readonly textStyles: Readonly<Partial<Record<TextRole, TextStyle>>>;
  readonly iconStyle: IconStyle;
}

export interface InterstitialAdUnit {
  readonly adUnitId: string;
}

export interface BannerAdUnit {
  readonly adUnitId: string;
}

export interface AnalyticsSettings {
  readonly baseUrl: string;
  readonly appToken: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RateSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly minLaunches: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  /** Data source name of the crash-reporting project; empty turns reporting off. */
  readonly dsn: string;
}

export interface AdSettings {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

/** Web configuration of the analytics project; null when the app has none. */
export type FirebaseWebConfig = Readonly<Record<string, string>> | null;

export interface AppDefinition {
  readonly displayName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly appTheme: AppTheme;
  readonly drawer: DrawerDefinition;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly otherAdUnits: readonly unknown[];
  readonly interstitialInterval: number;
  readonly initialRoute: string;
  readonly analytics: AnalyticsSettings;
  readonly rate: RateSettings;
  readonly pushAppId: string;
  readonly crashReport: CrashReportSettings;
  readonly builderAppId: string;
  readonly adSettings: AdSettings;
  readonly firebaseWebConfig: FirebaseWebConfig;
}

/** Each activity list's entries by path, made on the first lookup: lists are frozen, and long. */
const entriesByPath = new WeakMap<readonly ActivityEntry[], ReadonlyMap<string, ActivityEntry>>();

/** Adds the entries from `from` up to `to` to an index by path; an earlier entry of a path stays. */
function indexEntries(
  byPath: Map<string, ActivityEntry>,
  activities: readonly ActivityEntry[],
  from: number,
  to: number,
): void {
  for (let at = from; at < to; at++) {
    const entry = activities[at] as ActivityEntry;
    if (!byPath.has(entry.definition.path)) byPath.set(entry.definition.path, entry);
  }
}

/** First entry whose definition has exactly this path. */
export function findActivityByPath(app: AppDefinition, path: string): ActivityEntry | undefined {
  let index = entriesByPath.get(app.activities);
  if (!index) {
    const byPath = new Map<string, ActivityEntry>();
    indexEntries(byPath, app.activities, 0, app.activities.length);
    entriesByPath.set(app.activities, byPath);
    index = byPath;
  }
  return index.get(path);
}

/** Entries indexed per task by {@link indexByPathInSlices}. */
const INDEXED_PER_TASK = 1000;

/**
 * Makes the path index of a long activity list ahead of its first lookup, a slice per
 * `nextTask`: for 10,000 activities it takes a slowed phone about 13 ms, which the lookup that
 * first needs it (the dashboard drawing the tiles of a definition just arrived) would otherwise
 * spend in one task. A lookup meanwhile makes the index itself, and that one is kept.
 */
export async function indexByPathInSlices(
  activities: readonly ActivityEntry[],
  nextTask: () => Promise<void>,
): Promise<void> {
  const byPath = new Map<string, ActivityEntry>();
  for (let at = 0; at < activities.length; at += INDEXED_PER_TASK) {
    await nextTask();
    if (entriesByPath.has(activities)) return;
    indexEntries(byPath, activities, at, Math.min(activities.length, at + INDEXED_PER_TASK));
  }
  if (!entriesByPath.has(activities)) entriesByPath.set(activities, byPath);
}

/** A copy of a web page definition with a new location and/or extra actions; all else kept. */
export function copyWebPage(
  definition: WebPageDefinition,
  changes: { readonly location?: string; readonly extraActions?: readonly AppBarAction[] },
): WebPageDefinition {
  return Object.freeze({ ...definition, ...changes });
}

/** Structural equality of definition records (functions compare by identity). */
export function recordsEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (const key of keysA) {
    if (!Object.hasOwn(b, key)) return false;
    if (!recordsEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

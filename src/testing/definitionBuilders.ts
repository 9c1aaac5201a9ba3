// Data builders for tests: raw definition data with overrides, checked and built by the same
// reader as the app's own definition.
import { constructAppDefinition } from '../definition/construct';
import { type AppDefinition, TEXT_ROLES } from '../definition/model';

/**
 * Values are not checked while they are raw, so a test can put wrong types or missing fields in an
 * override; reading happens only in makeApp.
 */
type Raw = Record<string, unknown>;

/**
 * Font sizes matched to TEXT_ROLES by index. A role added past the end of this list would get an
 * undefined fontSize, and reordering the roles moves the sizes to other roles.
 */
const SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

export const rawTextTheme = (color = '0xFF000000', fontFamily = 'Roboto'): Raw =>
  Object.fromEntries(
    TEXT_ROLES.map((role, i) => [role, { fontFamily, fontSize: SIZES[i], fontWeight: 400, color }]),
  );

export const rawColorScheme = (overrides: Raw = {}): Raw => ({
  brightness: 'light',
  primary: '0xFF206150',
  onPrimary: '0xFFFFFFFF',
  primaryVariant: '0xFF15473A',
  secondary: '0xFF265795',
  onSecondary: '0xFF000000',
  secondaryVariant: '0xFF1E4478',
  error: '0xFFB00020',
  onError: '0xFFFFFFFF',
  background: '0xFFF1F7F5',
  onBackground: '0xFF000000',
  surface: '0xFFB5DAEA',
  onSurface: '0xFF000000',
  ...overrides,
});

/**
 * Overrides are spread last and replace whole top-level keys, with no deep merge. To change one
 * colour, pass colorScheme: rawColorScheme({ primary: '0xFF000000' }); a bare { primary } object
 * would lose the other colours.
 */
export const rawTheme = (overrides: Raw = {}): Raw => ({
  colorScheme: rawColorScheme(),
  textTheme: rawTextTheme(),
  primaryTextTheme: rawTextTheme('0xFFFFFFFF'),
  iconStyle: { size: 20, color: '0xFF000000', opacity: 1 },
  primaryIconStyle: { size: 20, color: '0xFFFFFFFF', opacity: 1 },
  cardStyle: { color: '0xFFB5DAEA', cornerRadius: 5, borderWidth: 1, borderColor: '0xFF15473A' },
  appBarColor: '0xFF206150',
  pageBackground: '0xFFF1F7F5',
  ...overrides,
});

export const rawIcon = (codePoint = 61461): Raw => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'fontawesome5',
  matchTextDirection: false,
});

/**
 * Shared by every makePath call and never reset, so a path depends on how many were made before
 * it; tests should read it from the data, not write it out. Both parts use the same count: at 10,
 * makePath('website') gives "/website_1700000010_000000000a".
 */
let counter = 0;
/** A fresh activity path of the given kind ("custompage", "website", …). */
export const makePath = (kind: string): string =>
  `/${kind}_${1700000000 + counter}_${(counter++).toString(16).padStart(10, '0')}`;

/**
 * The fields shared by the activity builders below. Overrides come last, so the values a builder
 * passes for its kind replace these defaults, and the title follows the path unless one is given.
 */
const common = (path: string, overrides: Raw): Raw => ({
  path,
  icon: rawIcon(),
  title: `Page ${path}`,
  description: null,
  searchType: 'activityTags',
  tags: [],
  navigationMode: 'backButton',
  theme: 'main',
  backgroundImage: null,
  showBanner: false,
  showInterstitial: false,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
  bottomNavigation: null,
  ...overrides,
});

export const rawWebPage = (overrides: Raw = {}): Raw => {
  // Settled before the object is built because location derives from it: path "/custompage_1"
  // gives "downloaded_assets/custompage_1/index.html". An explicit location override still wins.
  const path = (overrides.path as string) ?? makePath('custompage');
  return common(path, {
    kind: 'webPage',
    location: `downloaded_assets${path}/index.html`,
    isLocalPage: true,
    openLinksInBrowser: false,
    zoomEnabled: false,
    ...overrides,
  });
};

/**
 * The caller's overrides are spread after the dashboard's own values, so a test can replace any of
 * them, the kind included.
 */
export const rawDashboard = (overrides: Raw = {}): Raw =>
  common((overrides.path as string) ?? makePath('dashboard'), {
    kind: 'dashboard',
    navigationMode: 'drawer',
    tileList: [],
    columnCount: 2,
    appBarHeight: 56,
    ...overrides,
  });

/**
 * The path is fixed, unlike in the other builders, so two of these in one app share it unless one
 * overrides it. Here navigationMode is the string 'null', while theme is a real null.
 */
export const rawAbout = (overrides: Raw = {}): Raw =>
  common('/about', {
    kind: 'about',
    title: 'About',
    searchType: 'none',
    navigationMode: 'null',
    theme: null,
    developerName: 'Developer',
    hubPageUrl: 'https://hub.example.test/apps/1',
    aboutText: '',
    ...overrides,
  });

export const rawGallery = (overrides: Raw = {}): Raw =>
  common((overrides.path as string) ?? makePath('photogallery'), {
    kind: 'gallery',
    pictures: [],
    columnCount: 3,
    tileStyle: 'imageOnly',
    ...overrides,
  });

/** App data around the given activities; the first one is the initial route unless given. */
export function rawApp(activities: Raw[], overrides: Raw = {}): Raw {
  // With no activities, initialRoute is undefined unless overridden. Overrides replace whole
  // sections here too: passing analytics: { enabled: false } would drop baseUrl, appToken and
  // signingKey.
  return {
    displayName: 'Test App',
    appVersion: '2',
    versionCode: 1137,
    appId: 'app.example.test',
    builderVersion: '2.69.1',
    themes: { main: rawTheme() },
    appTheme: 'main',
    activities,
    drawer: {
      entries: [],
      headerTitle: 'Test App',
      headerSubtitle: '',
      colorScheme: rawColorScheme(),
      headerImage: 'downloaded_assets/header.png',
      textStyles: {},
      iconStyle: { size: 20, color: '0xFF000000', opacity: 1 },
    },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    otherAdUnits: [],
    interstitialInterval: 600000,
    initialRoute: activities[0]?.path,
    analytics: {
      baseUrl: 'https://analytics.example.test',
      appToken: 'token',
      signingKey: '0123abcd',
      enabled: true,
    },
    rate: { enabled: true, minDays: 1, minLaunches: 1, storeId: 'app.example.test', message: 'Rate us' },
    pushAppId: '00000000-0000-0000-0000-000000000000',
    crashReport: { userId: '12345', dsn: '' },
    builderAppId: '1234567',
    adSettings: { publisherId: 'pub-0000000000000000', privacyPolicyUrl: 'https://example.test/privacy' },
    firebaseWebConfig: null,
    ...overrides,
  };
}

/**
 * Use this where a test needs the built definition, and rawApp where it needs the data before
 * reading. In the result each activity is wrapped in an entry, with the activity itself under its
 * definition field.
 */
export const makeApp = (activities: Raw[], overrides: Raw = {}): AppDefinition =>
  constructAppDefinition(rawApp(activities, overrides));

/*
 * Turns the builder's JSON into a checked, deeply frozen AppDefinition, or throws a
 * DefinitionError at the first thing that does not fit. constructAppDefinition drives the work: it
 * wraps JSON objects in Readers, which know their place for error messages, and passes them to
 * small functions that build the model's records. Order matters: themes come before the activities
 * that name them, and references between activities are checked only when all activities have been
 * read. Errors are not collected, so a caller gets either a whole definition or one message.
 */
import {
  type ActivityDefinition,
  type ActivityEntry,
  type AppDefinition,
  type AppTheme,
  COLOR_SCHEME_FIELDS,
  type Color,
  type ColorScheme,
  type DashboardTile,
  type DrawerDefinition,
  type DrawerDivider,
  type DrawerEntry,
  type FontIcon,
  type IconStyle,
  type NavItem,
  type Padding,
  SEARCH_TYPES,
  type SearchType,
  TEXT_ROLES,
  type TextRole,
  type TextStyle,
  type TextTheme,
} from './model';

/** A definition that does not fit the model; the message names the place and the field. */
export class DefinitionError extends Error {
  /**
   * Makes the printed error start with DefinitionError instead of plain Error.
   */
  override name = 'DefinitionError';
}

type Json = Record<string, unknown>;

/** Reads one JSON object, naming the place of every bad field in its errors. */
class Reader {
  constructor(
    private readonly value: Json,
    readonly place: string,
  ) {}

  /**
   * Null and arrays also have the type "object", so both are refused by name. This is the way in
   * for values that are not a named field, such as list items, where the caller words the place
   * itself.
   */
  static of(value: unknown, place: string): Reader {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new DefinitionError(`${place}: must be an object, not ${quote(value)}`);
    }
    return new Reader(value as Json, place);
  }

  /** Stops with a message naming the place, the field and, when there is one, the bad value. */
  fail(field: string, expected: string): never {
    // The return type `never` lets callers put this call in the other branch of a condition or
    // after ??, and the result keeps the type of the good value.
    const value = this.value[field];
    // Only undefined counts as missing; null is a value and is quoted as "not null".
    const found = value === undefined ? ', but it is missing' : `, not ${quote(value)}`;
    throw new DefinitionError(`${this.place}: field "${field}" must be ${expected}${found}`);
  }

  /**
   * A field set to null counts as present, so code that asks here first and then reads the field
   * stops on null instead of skipping it.
   */
  has(field: string): boolean {
    return this.value[field] !== undefined;
  }

  /**
   * Hands the value over unchecked, for callers that must tell null or a missing field apart
   * before choosing a checked method.
   */
  raw(field: string): unknown {
    return this.value[field];
  }

  text(field: string): string {
    const v = this.value[field];
    return typeof v === 'string' ? v : this.fail(field, 'a text');
  }

  /**
   * Null and a missing field both become null, so later code has one case to test; an empty text
   * stays an empty text.
   */
  optionalText(field: string): string | null {
    const v = this.value[field];
    if (v === null || v === undefined) return null;
    return typeof v === 'string' ? v : this.fail(field, 'a text or null');
  }

  number(field: string): number {
    const v = this.value[field];
    // The finite test is needed because JSON.parse turns a number such as 1e999 into Infinity,
    // which is still of type "number".
    return typeof v === 'number' && Number.isFinite(v) ? v : this.fail(field, 'a number');
  }

  integer(field: string): number {
    const v = this.value[field];
    // Refuses 1.5 and anything beyond 2^53 - 1, where neighbouring whole numbers can no longer be
    // told apart. Negative numbers pass, so a caller with a range checks it itself.
    return Number.isSafeInteger(v) ? (v as number) : this.fail(field, 'an integer');
  }

  /** A whole number of at least 1 (column counts: a grid of no columns shows nothing). */
  count(field: string): number {
    const v = this.value[field];
    return Number.isSafeInteger(v) && (v as number) >= 1
      ? (v as number)
      : this.fail(field, 'a whole number of at least 1');
  }

  /** A text with something in it besides spaces. */
  filledText(field: string): string {
    const v = this.text(field);
    // Trimming is only for the test; the text is returned with its spaces.
    return v.trim() !== '' ? v : this.fail(field, 'a text that is not empty');
  }

  bool(field: string): boolean {
    const v = this.value[field];
    return typeof v === 'boolean' ? v : this.fail(field, 'true or false');
  }

  color(field: string): Color {
    const v = this.value[field];
    // Exactly eight digits, so the alpha pair can't be left out. "0xFF206150" gives 4280312144, a
    // positive number, because parseInt does not wrap to 32 signed bits.
    if (typeof v === 'string' && /^0x[0-9a-fA-F]{8}$/.test(v)) return Number.parseInt(v.slice(2), 16);
    return this.fail(field, 'a colour text "0xAARRGGBB"');
  }

  list(field: string): unknown[] {
    const v = this.value[field];
    // Returns the input's own array with its items still unknown; the caller checks them where it
    // needs to.
    return Array.isArray(v) ? v : this.fail(field, 'a list');
  }

  texts(field: string): string[] {
    const list = this.list(field);
    if (!list.every((item) => typeof item === 'string')) this.fail(field, 'a list of texts');
    return list as string[];
  }

  object(field: string): Reader {
    const v = this.value[field];
    if (typeof v !== 'object' || v === null || Array.isArray(v)) this.fail(field, 'an object');
    // The place grows with the depth: the field "rate" of "app" is read as "app > rate", which is
    // how a message can point deep into the data.
    return new Reader(v as Json, `${this.place} > ${field}`);
  }

  oneOf<T extends string>(field: string, values: readonly T[]): T {
    const v = this.value[field];
    // The comparison is exact, including upper and lower case. The cast inside includes only
    // satisfies the compiler; the one on the result holds because the value was found in the list.
    return values.includes(v as T) ? (v as T) : this.fail(field, `one of ${values.join(', ')}`);
  }

  keys(): string[] {
    return Object.keys(this.value);
  }
}

/** A value as it appears in the builder's JSON, cut short when long. */
function quote(value: unknown): string {
  let text: string;
  try {
    // JSON.stringify returns undefined, not a text, for undefined and for functions, hence the
    // second form.
    text = JSON.stringify(value) ?? String(value);
  } catch {
    // Reached when the value can't be written as JSON, such as an object that contains itself or a
    // BigInt, so that the real error is not replaced by one from here.
    text = String(value);
  }
  // Texts of up to 60 characters stay whole; a longer one keeps its first 57 and gains the
  // ellipsis.
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
}

/** The largest Unicode code point; an icon glyph beyond it cannot exist in any font. */
const MAX_CODE_POINT = 0x10ffff;

function readIcon(r: Reader): FontIcon {
  const codePoint = r.integer('codePoint');
  // Both ends are allowed: 1114111 passes and 1114112 does not.
  if (codePoint < 0 || codePoint > MAX_CODE_POINT)
    r.fail('codePoint', `a code point from 0 to ${MAX_CODE_POINT}`);
  return {
    codePoint,
    fontFamily: r.text('fontFamily'),
    fontPackage: r.text('fontPackage'),
    matchTextDirection: r.bool('matchTextDirection'),
  };
}

function readTextStyle(r: Reader): TextStyle {
  return {
    fontFamily: r.text('fontFamily'),
    fontSize: r.number('fontSize'),
    fontWeight: r.integer('fontWeight'),
    color: r.color('color'),
  };
}

function readIconStyle(r: Reader): IconStyle {
  return { size: r.number('size'), color: r.color('color'), opacity: r.number('opacity') };
}

function readColorScheme(r: Reader): ColorScheme {
  // Built as a loose record because the field names come from a list. The cast at the end is true
  // only while COLOR_SCHEME_FIELDS names every colour of ColorScheme; the compiler would not
  // notice one left out.
  const scheme: Record<string, unknown> = { brightness: r.oneOf('brightness', ['light', 'dark'] as const) };
  for (const field of COLOR_SCHEME_FIELDS) scheme[field] = r.color(field);
  return scheme as unknown as ColorScheme;
}

function readTextTheme(r: Reader): TextTheme {
  const theme: Partial<Record<TextRole, TextStyle>> = {};
  // Every role is required here: a missing one stops at r.object(role). The drawer's text styles,
  // by contrast, may hold just some of the roles.
  for (const role of TEXT_ROLES) theme[role] = readTextStyle(r.object(role));
  return theme as TextTheme;
}

function readTheme(r: Reader): AppTheme {
  const card = r.object('cardStyle');
  return {
    colorScheme: readColorScheme(r.object('colorScheme')),
    textTheme: readTextTheme(r.object('textTheme')),
    primaryTextTheme: readTextTheme(r.object('primaryTextTheme')),
    iconStyle: readIconStyle(r.object('iconStyle')),
    primaryIconStyle: readIconStyle(r.object('primaryIconStyle')),
    cardStyle: {
      color: card.color('color'),
      cornerRadius: card.number('cornerRadius'),
      borderWidth: card.number('borderWidth'),
      borderColor: card.color('borderColor'),
    },
    appBarColor: r.color('appBarColor'),
    pageBackground: r.color('pageBackground'),
  };
}

function readPadding(r: Reader): Padding {
  return {
    left: r.number('left'),
    top: r.number('top'),
    right: r.number('right'),
    bottom: r.number('bottom'),
  };
}

function readNavItem(r: Reader): NavItem {
  return { path: r.text('path'), title: r.text('title'), icon: readIcon(r.object('icon')) };
}

/**
 * Needs the complete theme map, since a name not found there is an error. Paths of other
 * activities are taken as plain texts, because those activities may not have been read yet;
 * constructAppDefinition checks them afterwards.
 */
function readActivity(r: Reader, themes: ReadonlyMap<string, AppTheme>): ActivityDefinition {
  // Paths are compared whole and never taken apart, so any kind of activity may come with its
  // own form; only a leading "/" is needed, as the path is also the page's address.
  const path = r.text('path');
  // At least one character must follow the slash, so "/" alone is refused.
  if (!/^\/\S+$/.test(path)) r.fail('path', 'a text that starts with "/" and has no spaces');
  const themeName = r.optionalText('theme');
  let theme: AppTheme | null = null;
  if (themeName !== null) {
    // Activities that name the same theme share one object; null means that the activity names
    // none.
    theme = themes.get(themeName) ?? r.fail('theme', 'null or the name of a theme in "themes"');
  }
  // Looked at raw first because null and a missing field both mean no bottom navigation, while an
  // empty list stays an empty list and any other value fails in r.list.
  const nav = r.raw('bottomNavigation');
  // The fields shared by all kinds, spread into the result of each case below. extraActions is
  // always empty here and is not read from the data.
  const common = {
    path,
    icon: readIcon(r.object('icon')),
    title: r.text('title'),
    description: r.optionalText('description'),
    searchType: r.oneOf<SearchType>('searchType', SEARCH_TYPES),
    tags: r.texts('tags'),
    navigationMode: r.text('navigationMode'),
    extraActions: [],
    theme,
    backgroundImage: r.optionalText('backgroundImage'),
    showBanner: r.bool('showBanner'),
    showInterstitial: r.bool('showInterstitial'),
    bannerNetworks: r.texts('bannerNetworks'),
    interstitialNetworks: r.texts('interstitialNetworks'),
    bottomNavigation:
      nav === null || nav === undefined
        ? null
        : r
            .list('bottomNavigation')
            .map((item, i) => readNavItem(Reader.of(item, `${r.place} > bottomNavigation[${i}]`))),
  };
  // The literal list gives `kind` a closed type, so the switch covers it fully and nothing need be
  // returned after it. A new kind must be added to this list and given a case.
  const kind = r.oneOf('kind', ['dashboard', 'webPage', 'gallery', 'youtube', 'contact', 'about'] as const);
  switch (kind) {
    case 'dashboard':
      return {
        ...common,
        kind,
        tileList: r.list('tileList').map((item, i) => {
          // List places count from 0, so the first tile is "tileList[0]".
          const t = Reader.of(item, `${r.place} > tileList[${i}]`);
          return { target: t.text('target'), dashboard: t.text('dashboard') };
        }),
        columnCount: r.count('columnCount'),
        appBarHeight: r.number('appBarHeight'),
      };
    case 'webPage':
      return {
        ...common,
        kind,
        location: r.text('location'),
        isLocalPage: r.bool('isLocalPage'),
        openLinksInBrowser: r.bool('openLinksInBrowser'),
        zoomEnabled: r.bool('zoomEnabled'),
      };
    case 'gallery':
      return {
        ...common,
        kind,
        pictures: r.list('pictures').map((item, i) => {
          const p = Reader.of(item, `${r.place} > pictures[${i}]`);
          return {
            image: p.text('image'),
            title: p.text('title'),
            keywords: p.text('keywords'),
            fileName: p.text('fileName'),
          };
        }),
        columnCount: r.count('columnCount'),
        tileStyle: r.oneOf('tileStyle', ['imageOnly'] as const),
      };
    case 'youtube':
      return {
        ...common,
        kind,
        activityType: r.oneOf('activityType', ['playlist'] as const),
        apiKey: r.text('apiKey'),
        playlistId: r.text('playlistId'),
        layout: r.text('layout'),
      };
    case 'contact':
      return {
        ...common,
        kind,
        headerImage: r.text('headerImage'),
        name: r.text('name'),
        subtitle: r.text('subtitle'),
        thirdLine: r.text('thirdLine'),
        email: r.text('email'),
        website: r.text('website'),
        address: r.text('address'),
        notes: r.text('notes'),
        linkButtons: r.list('linkButtons').map((item, i) => {
          const b = Reader.of(item, `${r.place} > linkButtons[${i}]`);
          return { image: b.text('image'), url: b.text('url') };
        }),
        customFields: r.list('customFields'),
      };
    case 'about':
      return {
        ...common,
        kind,
        developerName: r.text('developerName'),
        hubPageUrl: r.text('hubPageUrl'),
        aboutText: r.text('aboutText'),
      };
  }
}

function readTile(r: Reader, activity: ActivityDefinition): DashboardTile {
  const kind = r.oneOf('kind', ['icon', 'image', 'card'] as const);
  // Cards leave before the shared fields are read: they have no subtitle style or padding, and
  // reading those would fail a correct card.
  if (kind === 'card') {
    const border = r.object('border');
    return {
      kind,
      activity,
      title: r.text('title'),
      titleStyle: readTextStyle(r.object('titleStyle')),
      margin: r.number('margin'),
      cardColor: r.color('cardColor'),
      titleStripColor: r.color('titleStripColor'),
      border: {
        radius: border.number('radius'),
        color: border.color('color'),
        width: border.number('width'),
      },
      cardImage: r.optionalText('cardImage'),
      heightFactor: r.number('heightFactor'),
    };
  }
  const common = {
    activity,
    title: r.text('title'),
    subtitle: r.optionalText('subtitle'),
    titleStyle: readTextStyle(r.object('titleStyle')),
    subtitleStyle: readTextStyle(r.object('subtitleStyle')),
    padding: readPadding(r.object('padding')),
  };
  if (kind === 'icon') {
    // Only icon tiles may omit leadingWidth, which then becomes 40. A null is not an omission and
    // fails as not a number.
    return {
      ...common,
      kind,
      leadingWidth: r.has('leadingWidth') ? r.number('leadingWidth') : 40,
      iconStyle: readIconStyle(r.object('iconStyle')),
    };
  }
  return {
    ...common,
    kind,
    leadingWidth: r.number('leadingWidth'),
    image: r.text('image'),
    imageSize: r.number('imageSize'),
  };
}

/**
 * Call this only with a complete map of activities: entries are resolved to activity objects here,
 * and a path not in the map is an error.
 */
function readDrawer(r: Reader, byPath: ReadonlyMap<string, ActivityDefinition>): DrawerDefinition {
  const styles = r.object('textStyles');
  const textStyles: Partial<Record<TextRole, TextStyle>> = {};
  for (const key of styles.keys()) {
    // Roles may be left out, but an unknown key is refused, so a misspelt role can't vanish
    // unnoticed.
    if (!(TEXT_ROLES as readonly string[]).includes(key))
      styles.fail(key, `a text role (${TEXT_ROLES.join(', ')})`);
    textStyles[key as TextRole] = readTextStyle(styles.object(key));
  }
  return {
    entries: r.list('entries').map((item, i): DrawerEntry | DrawerDivider => {
      const e = Reader.of(item, `drawer > entries[${i}]`);
      if (e.oneOf('kind', ['entry', 'divider'] as const) === 'divider') {
        return {
          kind: 'divider',
          height: e.number('height'),
          thickness: e.number('thickness'),
          indent: e.number('indent'),
        };
      }
      const path = e.text('path');
      const activity = byPath.get(path) ?? e.fail('path', 'the path of an activity of the app');
      return { kind: 'entry', activity, showIcon: e.bool('showIcon') };
    }),
    headerTitle: r.text('headerTitle'),
    headerSubtitle: r.text('headerSubtitle'),
    colorScheme: readColorScheme(r.object('colorScheme')),
    headerImage: r.text('headerImage'),
    textStyles,
    iconStyle: readIconStyle(r.object('iconStyle')),
  };
}

function deepFreeze<T>(value: T): T {
  // Activities are reached more than once, through the list, their tiles and the drawer; the
  // frozen test makes later visits end at once. Freezing before descending would also end a cycle.
  // An object that was frozen beforehand is not entered, so its children stay as they were.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * Builds the complete, frozen AppDefinition from the builder's data, checking every field.
 * Shared records are built once: drawer entries, tiles and nav targets refer to the very
 * activity objects of the activity list.
 */
export function constructAppDefinition(data: unknown): AppDefinition {
  const r = Reader.of(data, 'app');
  const themeTable = r.object('themes');
  const themes = new Map<string, AppTheme>();
  for (const name of themeTable.keys()) {
    // The place is worded by hand to read "themes > main" rather than "app > themes > main".
    themes.set(name, readTheme(Reader.of(themeTable.raw(name), `themes > ${name}`)));
  }
  const rawActivities = r.list('activities');
  const byPath = new Map<string, ActivityDefinition>();
  // The path is read raw first, only to name the place: messages then say activity "/about" where
  // they can, and activity 0 where the path is missing or not a text. An item that is no object
  // already fails with its number.
  const readers = rawActivities.map((item, i) => {
    const path = Reader.of(item, `activity ${i}`).raw('path');
    return Reader.of(item, typeof path === 'string' ? `activity "${path}"` : `activity ${i}`);
  });
  const firstIndex = new Map<string, number>();
  const definitions = readers.map((reader, i) => {
    const definition = readActivity(reader, themes);
    // Lookups take the first match, so a second activity with the same path could never open.
    const first = firstIndex.get(definition.path);
    // Compared with undefined because the first activity has index 0, which is falsy. Both maps
    // are filled together below, so a path found in one is sure to be in the other.
    if (first !== undefined) {
      const other = byPath.get(definition.path) as ActivityDefinition;
      throw new DefinitionError(
        `activities ${first} ("${other.title}") and ${i} ("${definition.title}"): field "path" must be unique, but both are "${definition.path}"`,
      );
    }
    firstIndex.set(definition.path, i);
    byPath.set(definition.path, definition);
    return definition;
  });
  const activities: ActivityEntry[] = definitions.map((definition, i) => {
    // Readers and definitions have the same order and length, so the index pairs each activity
    // with its own data.
    const reader = readers[i] as Reader;
    const tiles: Record<string, DashboardTile> = {};
    // An activity without the field gets an empty record. Every tile that is there is read and
    // checked, even if no dashboard lists it.
    if (reader.has('tiles')) {
      const tileMap = reader.object('tiles');
      for (const dashboard of tileMap.keys())
        tiles[dashboard] = readTile(tileMap.object(dashboard), definition);
    }
    return { definition, tiles };
  });

  // Paths are unique by now; a dashboard of thousands of tiles must not scan the list per tile.
  const entryByPath = new Map(activities.map((entry) => [entry.definition.path, entry]));
  // A separate pass, since a dashboard may refer to activities that come later in the list.
  for (const definition of definitions) {
    const place = `activity "${definition.path}"`;
    for (const item of definition.bottomNavigation ?? []) {
      if (!byPath.has(item.path))
        throw new DefinitionError(
          `${place}: field "bottomNavigation" item "${item.title}" names no activity, "${item.path}"`,
        );
    }
    if (definition.kind === 'dashboard') {
      for (const ref of definition.tileList) {
        // The tile is looked up under the dashboard's path, so a reference in "/a" that names "/b"
        // would pick the tile meant for "/b".
        if (ref.dashboard !== definition.path) {
          throw new DefinitionError(
            `${place}: field "tileList" refers to the tile of another dashboard, "${ref.dashboard}"`,
          );
        }
        const target = entryByPath.get(ref.target);
        if (!target)
          throw new DefinitionError(`${place}: field "tileList" names no activity at "${ref.target}"`);
        // Own keys only: a dashboard named "constructor" or "__proto__" must not find a prototype member.
        if (!Object.hasOwn(target.tiles, ref.dashboard)) {
          throw new DefinitionError(
            `activity "${ref.target}": field "tiles" has no tile for dashboard "${ref.dashboard}"`,
          );
        }
      }
    }
  }

  const appThemeName = r.text('appTheme');
  // Unlike an activity's theme, this one is required: null already fails as not a text.
  const appTheme = themes.get(appThemeName) ?? r.fail('appTheme', 'the name of a theme in "themes"');
  const initialRoute = r.text('initialRoute');
  if (!byPath.has(initialRoute)) r.fail('initialRoute', 'the path of an activity of the app');
  // Keeps nothing of an ad unit but its id; an empty list is accepted and stays empty.
  const adUnits = (field: string) =>
    r.list(field).map((item, i) => ({ adUnitId: Reader.of(item, `app > ${field}[${i}]`).text('adUnitId') }));
  const analytics = r.object('analytics');
  const rate = r.object('rate');
  const crash = r.object('crashReport');
  const ads = r.object('adSettings');
  const firebase = r.raw('firebaseWebConfig');

  // Freezing is the last step, when all references are in place. Lists kept without a copy, such
  // as tags, customFields and otherAdUnits, are the input's own arrays, so they end up frozen in
  // the caller's data as well.
  return deepFreeze<AppDefinition>({
    displayName: r.filledText('displayName'),
    appVersion: r.text('appVersion'),
    versionCode: r.integer('versionCode'),
    appId: r.text('appId'),
    builderVersion: r.text('builderVersion'),
    activities,
    appTheme,
    drawer: readDrawer(r.object('drawer'), byPath),
    interstitialAdUnits: adUnits('interstitialAdUnits'),
    bannerAdUnits: adUnits('bannerAdUnits'),
    otherAdUnits: r.list('otherAdUnits'),
    interstitialInterval: r.integer('interstitialInterval'),
    initialRoute,
    analytics: {
      baseUrl: analytics.text('baseUrl'),
      appToken: analytics.text('appToken'),
      signingKey: analytics.text('signingKey'),
      enabled: analytics.bool('enabled'),
    },
    rate: {
      enabled: rate.bool('enabled'),
      minDays: rate.integer('minDays'),
      minLaunches: rate.integer('minLaunches'),
      storeId: rate.text('storeId'),
      message: rate.text('message'),
    },
    pushAppId: r.text('pushAppId'),
    crashReport: { userId: crash.text('userId'), dsn: crash.text('dsn') },
    builderAppId: r.text('builderAppId'),
    adSettings: { publisherId: ads.text('publisherId'), privacyPolicyUrl: ads.text('privacyPolicyUrl') },
    firebaseWebConfig:
      firebase === null || firebase === undefined
        ? null
        : Object.fromEntries(
            r
              .object('firebaseWebConfig')
              .keys()
              .map((key) => [key, r.object('firebaseWebConfig').text(key)]),
          ),
  });
}

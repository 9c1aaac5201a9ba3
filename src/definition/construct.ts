import {
  type ActivityCommon,
  type ActivityDefinition,
  type ActivityEntry,
  type ActivityKind,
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

/** A definition that does not fit the model: every problem found, each naming its place and field. */
export class DefinitionError extends Error {
  override name = 'DefinitionError';
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
  }
}

type Json = Record<string, unknown>;

/** What reading the builder's data found besides the records. */
interface Findings {
  /** Each stops the build. */
  readonly errors: string[];
  /** Worth knowing; the build goes on. */
  readonly warnings: string[];
  /** "place > field" of every field that was refused, so later checks do not report it again. */
  readonly failed: Set<string>;
  /** Every reader made, for the unknown-key check once all reading is done. */
  readonly readers: Reader[];
}

/**
 * Display texts and the length beyond which no screen shows them whole: a warning, as the
 * builder may mean it, but a 100,000-character tile title is a paste gone wrong.
 */
const TEXT_LIMITS: Readonly<Record<string, number>> = {
  title: 1000,
  subtitle: 1000,
  description: 1000,
  displayName: 1000,
  headerTitle: 1000,
  headerSubtitle: 1000,
  name: 1000,
  thirdLine: 1000,
  developerName: 1000,
  message: 1000,
  aboutText: 50_000,
  notes: 50_000,
};

/**
 * Reads one JSON object, naming the place of every bad field. A bad field is recorded and read
 * as a harmless stand-in, so that one reading finds every problem of the definition; a reader
 * of a part that is itself missing or broken is silent, as its parent has reported it.
 */
class Reader {
  /** Fields asked for, present or not: the object's known keys. */
  private readonly asked = new Set<string>();
  /** Its keys are names (themes, tiles by dashboard), not fields. */
  private isMap = false;
  private abandoned = false;

  constructor(
    private readonly value: Json,
    readonly place: string,
    private readonly findings: Findings,
    private readonly silent = false,
  ) {
    findings.readers.push(this);
  }

  static of(value: unknown, place: string, findings: Findings): Reader {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      findings.errors.push(`${place}: must be an object, not ${quote(value)}`);
      return new Reader({}, place, findings, true);
    }
    return new Reader(value as Json, place, findings);
  }

  /** Records a refused field, naming the place, the field and, when there is one, the bad value. */
  fail(field: string, expected: string): void {
    this.asked.add(field);
    if (this.silent) return;
    const key = `${this.place} > ${field}`;
    if (this.findings.failed.has(key)) return;
    this.findings.failed.add(key);
    const value = this.value[field];
    const found = value === undefined ? ', but it is missing' : `, not ${quote(value)}`;
    this.findings.errors.push(`${this.place}: field "${field}" must be ${expected}${found}`);
  }

  /** Records a problem that is not about one value's type (a reference, a duplicate). */
  problem(message: string): void {
    if (!this.silent) this.findings.errors.push(message);
  }

  failed(field: string): boolean {
    return this.silent || this.findings.failed.has(`${this.place} > ${field}`);
  }

  /** A reader of the same object that records nothing: for the fields of a kind that is unknown. */
  silenced(): Reader {
    this.abandoned = true;
    return new Reader(this.value, this.place, this.findings, true);
  }

  has(field: string): boolean {
    this.asked.add(field);
    return this.value[field] !== undefined;
  }

  raw(field: string): unknown {
    this.asked.add(field);
    return this.value[field];
  }

  text(field: string): string {
    const v = this.raw(field);
    if (typeof v === 'string') return this.checkedLength(field, v);
    this.fail(field, 'a text');
    return '';
  }

  optionalText(field: string): string | null {
    const v = this.raw(field);
    if (v === null || v === undefined) return null;
    if (typeof v === 'string') return this.checkedLength(field, v);
    this.fail(field, 'a text or null');
    return null;
  }

  number(field: string): number {
    const v = this.raw(field);
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    this.fail(field, 'a number');
    return 0;
  }

  integer(field: string): number {
    const v = this.raw(field);
    if (Number.isSafeInteger(v)) return v as number;
    this.fail(field, 'an integer');
    return 0;
  }

  /** A whole number of at least 1 (column counts: a grid of no columns shows nothing). */
  count(field: string): number {
    const v = this.raw(field);
    if (Number.isSafeInteger(v) && (v as number) >= 1) return v as number;
    this.fail(field, 'a whole number of at least 1');
    return 1;
  }

  /** A text with something in it besides spaces. */
  filledText(field: string): string {
    const v = this.text(field);
    if (v.trim() === '' && !this.failed(field)) this.fail(field, 'a text that is not empty');
    return v;
  }

  bool(field: string): boolean {
    const v = this.raw(field);
    if (typeof v === 'boolean') return v;
    this.fail(field, 'true or false');
    return false;
  }

  color(field: string): Color {
    const v = this.raw(field);
    if (typeof v === 'string' && /^0x[0-9a-fA-F]{8}$/.test(v)) return Number.parseInt(v.slice(2), 16);
    this.fail(field, 'a colour text "0xAARRGGBB"');
    return 0;
  }

  list(field: string): unknown[] {
    const v = this.raw(field);
    if (Array.isArray(v)) return v;
    this.fail(field, 'a list');
    return [];
  }

  texts(field: string): string[] {
    const list = this.list(field);
    if (list.every((item) => typeof item === 'string')) return list as string[];
    this.fail(field, 'a list of texts');
    return [];
  }

  object(field: string): Reader {
    const v = this.raw(field);
    const place = this.childPlace(field);
    if (typeof v === 'object' && v !== null && !Array.isArray(v))
      return new Reader(v as Json, place, this.findings, this.silent);
    this.fail(field, 'an object');
    return new Reader({}, place, this.findings, true);
  }

  oneOf<T extends string>(field: string, values: readonly T[]): T {
    return this.optionalOneOf(field, values) ?? (values[0] as T);
  }

  /** One of these values, or null once the refusal is recorded (the kind of a record). */
  optionalOneOf<T extends string>(field: string, values: readonly T[]): T | null {
    const v = this.raw(field);
    if (values.includes(v as T)) return v as T;
    this.fail(field, `one of ${values.join(', ')}`);
    return null;
  }

  /** A reader of the list item at `index` of `field`, counted from 1 as a person counts. */
  item(value: unknown, field: string, index: number): Reader {
    return this.silentOr(value, `${this.childPlace(field)} item ${index + 1}`);
  }

  /** The place of a part: the app's own parts are named alone ("drawer > entries item 2"). */
  private childPlace(field: string): string {
    return this.place === 'app' ? field : `${this.place} > ${field}`;
  }

  /** A reader of a part of this object's data, as silent as this one. */
  silentOr(value: unknown, place: string): Reader {
    if (!this.silent) return Reader.of(value, place, this.findings);
    const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
    return new Reader(isObject ? (value as Json) : {}, place, this.findings, true);
  }

  /** A silent reader of nothing, whose stand-ins fill a record that could not be found. */
  standIn(field: string): Reader {
    return new Reader({}, this.childPlace(field), this.findings, true);
  }

  /** The object's own keys, which are then names and not fields. */
  keys(): string[] {
    this.isMap = true;
    return Object.keys(this.value);
  }

  /** Warns of each key no reading asked for: a misspelt field is otherwise silently ignored. */
  reportUnknownKeys(): void {
    if (this.silent || this.isMap || this.abandoned) return;
    for (const key of Object.keys(this.value)) {
      if (this.asked.has(key)) continue;
      const near = nearestName(key, this.asked);
      this.findings.warnings.push(
        `${this.place}: field "${key}" is not one the app knows and is ignored${near ? `; did you mean "${near}"?` : ''}`,
      );
    }
  }

  private checkedLength(field: string, text: string): string {
    const limit = TEXT_LIMITS[field];
    // Characters as a person counts them (code points), checked cheaply first by code units.
    if (limit !== undefined && text.length > limit && !this.silent) {
      const length = Array.from(text).length;
      if (length > limit)
        this.findings.warnings.push(
          `${this.place}: field "${field}" is ${length.toLocaleString('en-US')} characters long, far more than any screen shows`,
        );
    }
    return text;
  }
}

/** A value as it appears in the builder's JSON, cut short when long. */
function quote(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
}

/** The known name closest to a misspelt one, when it is close enough to be what was meant. */
export function nearestName(name: string, known: Iterable<string>): string | undefined {
  let best: string | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  const wanted = name.toLowerCase();
  for (const candidate of known) {
    const distance = editDistance(wanted, candidate.toLowerCase());
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  // Up to a third of the name may differ: "colummCount" finds "columnCount", "locale" finds nothing.
  return best !== undefined && bestDistance <= Math.max(1, Math.floor(name.length / 3)) ? best : undefined;
}

/** Edits (insert, delete, replace, swap of neighbours) that turn one text into the other. */
function editDistance(a: string, b: string): number {
  const rows: number[][] = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (i: number, j: number) => rows[i]?.[j] ?? 0;
  for (let i = 1; i <= a.length; i++) {
    const row = rows[i] as number[];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d = Math.min(d, at(i - 2, j - 2) + 1);
      row[j] = d;
    }
  }
  return at(a.length, b.length);
}

/** The largest Unicode code point; an icon glyph beyond it cannot exist in any font. */
const MAX_CODE_POINT = 0x10ffff;

function readIcon(r: Reader): FontIcon {
  const codePoint = r.integer('codePoint');
  if ((codePoint < 0 || codePoint > MAX_CODE_POINT) && !r.failed('codePoint'))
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
  const scheme: Record<string, unknown> = { brightness: r.oneOf('brightness', ['light', 'dark'] as const) };
  for (const field of COLOR_SCHEME_FIELDS) scheme[field] = r.color(field);
  return scheme as unknown as ColorScheme;
}

function readTextTheme(r: Reader): TextTheme {
  const theme: Partial<Record<TextRole, TextStyle>> = {};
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

function readActivity(r: Reader, themes: ReadonlyMap<string, AppTheme>): ActivityDefinition {
  // Paths are compared whole and never taken apart, so any kind of activity may come with its
  // own form; only a leading "/" is needed, as the path is also the page's address.
  const path = r.text('path');
  if (!/^\/\S+$/.test(path) && !r.failed('path'))
    r.fail('path', 'a text that starts with "/" and has no spaces');
  const themeName = r.optionalText('theme');
  let theme: AppTheme | null = null;
  if (themeName !== null) {
    theme = themes.get(themeName) ?? null;
    if (theme === null) r.fail('theme', 'null or the name of a theme in "themes"');
  }
  const nav = r.raw('bottomNavigation');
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
        : r.list('bottomNavigation').map((item, i) => readNavItem(r.item(item, 'bottomNavigation', i))),
  };
  const kind = r.optionalOneOf('kind', [
    'dashboard',
    'webPage',
    'gallery',
    'youtube',
    'contact',
    'about',
  ] as const);
  // An unknown kind is reported once; its other fields are read as an about page's, unchecked.
  if (kind === null) return readKind(r.silenced(), 'about', common);
  return readKind(r, kind, common);
}

function readKind(r: Reader, kind: ActivityKind, common: ActivityCommon): ActivityDefinition {
  switch (kind) {
    case 'dashboard':
      return {
        ...common,
        kind,
        tileList: r.list('tileList').map((item, i) => {
          const t = r.item(item, 'tileList', i);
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
          const p = r.item(item, 'pictures', i);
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
          const b = r.item(item, 'linkButtons', i);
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
  const kind = r.optionalOneOf('kind', ['icon', 'image', 'card'] as const);
  // An unknown kind is reported once; the tile stands in as an icon tile, its fields unchecked.
  return kind === null ? readTileOfKind(r.silenced(), 'icon', activity) : readTileOfKind(r, kind, activity);
}

function readTileOfKind(r: Reader, kind: DashboardTile['kind'], activity: ActivityDefinition): DashboardTile {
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
    return {
      ...common,
      kind,
      leadingWidth: r.has('leadingWidth') ? r.number('leadingWidth') : 40,
      iconStyle: readIconStyle(r.object('iconStyle')),
    };
  }
  // An image tile may carry an icon tile's fields, its icon style too, which it does not draw.
  if (r.has('iconStyle')) readIconStyle(r.object('iconStyle'));
  return {
    ...common,
    kind,
    leadingWidth: r.number('leadingWidth'),
    image: r.text('image'),
    imageSize: r.number('imageSize'),
  };
}

function readDrawer(r: Reader, byPath: ReadonlyMap<string, ActivityDefinition>): DrawerDefinition {
  const styles = r.object('textStyles');
  const textStyles: Partial<Record<TextRole, TextStyle>> = {};
  for (const key of styles.keys()) {
    if (!(TEXT_ROLES as readonly string[]).includes(key)) {
      styles.fail(key, `a text role (${TEXT_ROLES.join(', ')})`);
      continue;
    }
    textStyles[key as TextRole] = readTextStyle(styles.object(key));
  }
  const entries: (DrawerEntry | DrawerDivider)[] = [];
  r.list('entries').forEach((item, i) => {
    const e = r.item(item, 'entries', i);
    const kind = e.optionalOneOf('kind', ['entry', 'divider'] as const);
    if (kind === 'divider') {
      entries.push({
        kind: 'divider',
        height: e.number('height'),
        thickness: e.number('thickness'),
        indent: e.number('indent'),
      });
    } else if (kind === 'entry') {
      const path = e.text('path');
      const showIcon = e.bool('showIcon');
      const activity = byPath.get(path);
      if (activity) entries.push({ kind: 'entry', activity, showIcon });
      else e.fail('path', 'the path of an activity of the app');
    } else e.silenced();
  });
  return {
    entries,
    headerTitle: r.text('headerTitle'),
    headerSubtitle: r.text('headerSubtitle'),
    colorScheme: readColorScheme(r.object('colorScheme')),
    headerImage: r.text('headerImage'),
    textStyles,
    iconStyle: readIconStyle(r.object('iconStyle')),
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** The definition as read, with every problem found on the way. */
export interface DefinitionReading {
  /** Complete and frozen; where `errors` is not empty, refused fields hold stand-ins. */
  readonly app: AppDefinition;
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
  /** "place > field" of every refused field. */
  readonly failed: ReadonlySet<string>;
}

/**
 * Reads the builder's data into the complete, frozen AppDefinition, checking every field and
 * collecting every problem rather than stopping at the first. Shared records are built once:
 * drawer entries, tiles and nav targets refer to the very activity objects of the activity list.
 */
export function readAppDefinition(data: unknown): DefinitionReading {
  const findings: Findings = { errors: [], warnings: [], failed: new Set(), readers: [] };
  const r = Reader.of(data, 'app', findings);
  // The editor's pointer to the definition's schema.
  if (r.has('$schema')) r.text('$schema');
  const themeTable = r.object('themes');
  const themes = new Map<string, AppTheme>();
  for (const name of themeTable.keys()) {
    themes.set(name, readTheme(themeTable.object(name)));
  }
  const rawActivities = r.list('activities');
  if (rawActivities.length === 0 && !r.failed('activities'))
    r.problem('app: field "activities" has no activity: an app needs at least one');
  const byPath = new Map<string, ActivityDefinition>();
  const readers = rawActivities.map((item, i) => {
    const path = typeof item === 'object' && item !== null ? (item as Json).path : undefined;
    // Counted from 1, as the builder counts the activities of the list.
    const place = typeof path === 'string' ? `activity "${path}"` : `activity ${i + 1}`;
    return r.silentOr(item, place);
  });
  const firstIndex = new Map<string, number>();
  const definitions = readers.map((reader, i) => {
    const definition = readActivity(reader, themes);
    if (reader.failed('path')) return definition;
    // Lookups take the first match, so a second activity with the same path could never open.
    const first = firstIndex.get(definition.path);
    if (first !== undefined) {
      const other = byPath.get(definition.path) as ActivityDefinition;
      reader.problem(
        `activities ${first + 1} ("${other.title}") and ${i + 1} ("${definition.title}"): field "path" must be unique, but both are "${definition.path}"`,
      );
      return definition;
    }
    firstIndex.set(definition.path, i);
    byPath.set(definition.path, definition);
    return definition;
  });
  const activities: ActivityEntry[] = definitions.map((definition, i) => {
    const reader = readers[i] as Reader;
    const tiles: Record<string, DashboardTile> = {};
    if (reader.has('tiles')) {
      const tileMap = reader.object('tiles');
      for (const dashboard of tileMap.keys())
        tiles[dashboard] = readTile(tileMap.object(dashboard), definition);
    }
    return { definition, tiles };
  });

  // A dashboard of thousands of tiles must not scan the list per tile; the first of equal paths
  // wins, as a lookup by path does everywhere.
  const entryByPath = new Map<string, ActivityEntry>();
  for (const entry of activities)
    if (!entryByPath.has(entry.definition.path)) entryByPath.set(entry.definition.path, entry);

  // The builder copies one bottom navigation into many activities: a wrong item is said once,
  // naming the activities that have it.
  const navProblems = new Map<string, string[]>();
  definitions.forEach((definition, i) => {
    const reader = readers[i] as Reader;
    const place = reader.place;
    for (const item of definition.bottomNavigation ?? []) {
      if (byPath.has(item.path) || reader.failed('bottomNavigation')) continue;
      const problem = `field "bottomNavigation" item "${item.title}" names no activity, "${item.path}"`;
      const places = navProblems.get(problem);
      if (places) places.push(place);
      else navProblems.set(problem, [place]);
    }
    if (definition.kind === 'dashboard') {
      for (const ref of definition.tileList) {
        if (ref.dashboard !== definition.path) {
          reader.problem(
            `${place}: field "tileList" refers to the tile of another dashboard, "${ref.dashboard}"`,
          );
          continue;
        }
        const target = entryByPath.get(ref.target);
        if (!target) {
          reader.problem(`${place}: field "tileList" names no activity at "${ref.target}"`);
          continue;
        }
        // Own keys only: a dashboard named "constructor" or "__proto__" must not find a prototype member.
        if (!Object.hasOwn(target.tiles, ref.dashboard)) {
          reader.problem(
            `activity "${ref.target}": field "tiles" has no tile for dashboard "${ref.dashboard}"`,
          );
        }
      }
    }
  });

  for (const [problem, places] of navProblems) {
    if (places.length === 1) {
      r.problem(`${places[0]}: ${problem}`);
      continue;
    }
    const named = places.slice(0, 3).map((place) => place.replace(/^activity /, ''));
    const more = places.length > 3 ? ` and ${places.length - 3} more` : '';
    r.problem(`activities ${named.join(', ')}${more}: ${problem}`);
  }

  const appThemeName = r.text('appTheme');
  let appTheme = themes.get(appThemeName);
  if (appTheme === undefined) {
    if (!r.failed('appTheme')) r.fail('appTheme', 'the name of a theme in "themes"');
    appTheme = readTheme(r.standIn('appTheme'));
  }
  const initialRoute = r.text('initialRoute');
  if (!byPath.has(initialRoute) && !r.failed('initialRoute') && byPath.size > 0)
    r.fail('initialRoute', 'the path of an activity of the app');
  const adUnits = (field: string) =>
    r.list(field).map((item, i) => ({ adUnitId: r.item(item, field, i).text('adUnitId') }));
  const analytics = r.object('analytics');
  const rate = r.object('rate');
  const crash = r.object('crashReport');
  const ads = r.object('adSettings');
  const firebase = r.raw('firebaseWebConfig');
  const firebaseConfig = firebase === null || firebase === undefined ? null : r.object('firebaseWebConfig');

  const app = deepFreeze<AppDefinition>({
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
      firebaseConfig === null
        ? null
        : Object.fromEntries(firebaseConfig.keys().map((key) => [key, firebaseConfig.text(key)])),
  });
  for (const reader of findings.readers) reader.reportUnknownKeys();
  return { app, errors: findings.errors, warnings: findings.warnings, failed: findings.failed };
}

/** The definition of well-formed data; every problem of any other is in the DefinitionError thrown. */
export function constructAppDefinition(data: unknown): AppDefinition {
  const { app, errors } = readAppDefinition(data);
  if (errors.length > 0) throw new DefinitionError(errors);
  return app;
}

// The JSON Schema of definition.json, for the builder's editor (completion, checks as they
// type, a line of help per field), and the field reference made from it. It is written from
// the model (src/app/model.ts) and the reader's checks (src/app/construct.ts, the Android rules);
// definitionSchema.test.ts holds the three to the same verdicts on the example apps and on
// each kind of broken definition. The build writes both files when they differ.
import { COLOR_SCHEME_FIELDS, SEARCH_TYPES, TEXT_ROLES } from '../src/definition/model';
// @ts-expect-error plain JavaScript module without types
import { APP_ID_PATTERN, MAX_VERSION_CODE } from './androidRules.mjs';

/**
 * Deliberately loose: TypeScript does not check the keywords, so a misspelt one shows up only when
 * a validator compiles the schema.
 */
type Schema = Record<string, unknown>;

/**
 * `name` must be a key of `$defs` in `definitionSchema`. Draft 2020-12 allows keywords beside
 * `$ref`, which is what lets `color` and `withDescription` add a description of their own to a
 * shared definition.
 */
const ref = (name: string): Schema => ({ $ref: `#/$defs/${name}` });
const text = (description: string, extra: Schema = {}): Schema => ({ type: 'string', description, ...extra });
/**
 * Expects a schema with a single `type`, so it does not work on a `ref`, which has none.
 * `text('x')` becomes type ["string", "null"]. The other keywords stay as they are: `items` and
 * `pattern` apply only to arrays and strings, so null passes them.
 */
const orNull = (schema: Schema): Schema => ({
  ...schema,
  type: [schema.type as string, 'null'],
});
/**
 * Takes no extra keywords, so a range told in a description is help for the reader of the schema,
 * not a check.
 */
const num = (description: string): Schema => ({ type: 'number', description });
const int = (description: string, extra: Schema = {}): Schema => ({ type: 'integer', description, ...extra });
const bool = (description: string): Schema => ({ type: 'boolean', description });
/**
 * An empty `items` schema, as in `list({}, …)`, accepts items of any type and is printed as "list
 * of anything" in the reference.
 */
const list = (items: Schema, description: string, extra: Schema = {}): Schema => ({
  type: 'array',
  items,
  description,
  ...extra,
});
const texts = (description: string): Schema => list({ type: 'string' }, description);
const color = (description: string): Schema => ({ ...ref('color'), description });
const withDescription = (name: string, description: string): Schema => ({ ...ref(name), description });

/** An object of exactly these fields; those in `optional` may be left out. */
function record(
  description: string,
  properties: Record<string, Schema>,
  optional: readonly string[] = [],
): Schema {
  // Fields are required unless named in `optional`, so a new property is compulsory from the
  // moment it is added. Since `additionalProperties` is false, a misspelt field is refused twice
  // over: as unknown, and as missing if it was required. The same keyword looks only at the
  // `properties` beside it, so shared fields have to be spread into each record; putting them in a
  // separate schema joined by `allOf` would make each part refuse the other's fields.
  return {
    type: 'object',
    description,
    properties,
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    additionalProperties: false,
  };
}

/**
 * Spread into the record of each activity kind by `definitionSchema`. The path pattern wants at
 * least one character after the slash, so "/about" passes while "/" and "/my page" do not. Names
 * of themes and paths of dashboards are plain text here, because a schema cannot tell whether they
 * point at something that exists.
 */
const ACTIVITY_COMMON: Record<string, Schema> = {
  path: text(
    'Unique key of the activity, its route name and address: "/" and no spaces, as "/custompage_1673356029_e2069518f8". Its asset folder is the path without "/".',
    { pattern: '^/\\S+$' },
  ),
  icon: withDescription('icon', 'Drawn in the drawer, on icon tiles and in the bottom navigation.'),
  title: text('App-bar title, drawer row text and the screen name reported to analytics.'),
  description: orNull(text("Second line of the activity's dashboard tiles when the tile has no subtitle.")),
  searchType: {
    enum: [...SEARCH_TYPES],
    description:
      '"activityTags": the app bar offers search over all activities\' tags; "none": no search; "ecommerce": reserved.',
  },
  tags: texts('Search keywords of this activity.'),
  navigationMode: text(
    '"drawer": the page has the drawer and a menu button; "none": no leading control; anything else ("backButton"): a back control.',
  ),
  theme: orNull(text('Name of this activity\'s own theme in "themes"; null: the app theme.')),
  backgroundImage: orNull(text('Asset path of a picture drawn behind the page, scaled to cover.')),
  showBanner: bool('The page frame shows the banner ad.'),
  showInterstitial: bool('Opening or leaving this activity may show an interstitial ad.'),
  bannerNetworks: texts('Ad networks of the banner ("adMobBanner").'),
  interstitialNetworks: texts(
    'Ad networks of interstitials ("adMobInterstitial"); empty: none for this activity.',
  ),
  bottomNavigation: orNull(
    list(ref('navItem'), 'Items of a bottom navigation bar on this page; null: none.'),
  ),
  tiles: {
    type: 'object',
    description: 'How this activity looks as a tile, by the path of each dashboard that lists it.',
    additionalProperties: ref('tile'),
  },
};
/**
 * These may be missing altogether. Apart from `tiles`, they may also be null, so both spellings
 * are accepted; `tiles` has to be an object when it is there.
 */
const ACTIVITY_OPTIONAL = ['description', 'theme', 'backgroundImage', 'bottomNavigation', 'tiles'];

/**
 * The keys are the values of `kind` in the data. `definitionSchema` makes from each an
 * `activity_<kind>` definition and a branch of the activity union, and the field reference follows
 * from those, so an entry added here reaches all three. The fields are spread after the common
 * ones, so a field with the same name as a common one would replace it.
 */
const KINDS: Record<string, { description: string; fields: Record<string, Schema> }> = {
  dashboard: {
    description: 'A grid of tiles that open other activities.',
    fields: {
      tileList: list(
        record('One tile: the activity it opens and this dashboard.', {
          target: text('Path of the activity the tile opens; its "tiles" has the look for this dashboard.'),
          dashboard: text('Path of this dashboard.'),
        }),
        'The tiles in order.',
      ),
      columnCount: int('Columns of the grid.', { minimum: 1 }),
      appBarHeight: num('Height of the app bar in pixels (56).'),
    },
  },
  webPage: {
    description: 'A custom page (a local HTML document) or a website.',
    fields: {
      location: text(
        'Web address, or for a custom page "downloaded_assets/" + activity key + "/index.html".',
      ),
      isLocalPage: bool('The location is a file of the app (a custom page).'),
      openLinksInBrowser: bool('Web links of the page open in the browser.'),
      zoomEnabled: bool('The page may be zoomed.'),
    },
  },
  gallery: {
    description: 'A grid of pictures with a viewer.',
    fields: {
      pictures: list(
        record('One picture.', {
          image: text('Asset path of the picture.'),
          title: text('Title shown in the viewer.'),
          keywords: text('Search keywords.'),
          fileName: text('File name when the picture is shared.'),
        }),
        'The pictures in order.',
      ),
      columnCount: int('Columns of the grid.', { minimum: 1 }),
      tileStyle: { enum: ['imageOnly'], description: 'How a picture is drawn in the grid.' },
    },
  },
  youtube: {
    description: 'A YouTube playlist and its player.',
    fields: {
      activityType: { enum: ['playlist'], description: 'What is listed.' },
      apiKey: text('Key of the YouTube Data API.'),
      playlistId: text('The playlist.'),
      layout: text('"list".'),
    },
  },
  contact: {
    description: 'A contact page.',
    fields: {
      headerImage: text('Asset path of the header picture.'),
      name: text('Name.'),
      subtitle: text('Line under the name.'),
      thirdLine: text('Third line.'),
      email: text('E-mail address.'),
      website: text('Web site address.'),
      address: text('Postal address (opens the map).'),
      notes: text('Notes text.'),
      linkButtons: list(
        record('One button.', { image: text('Asset path of its picture.'), url: text('Address it opens.') }),
        'Link buttons.',
      ),
      customFields: list({}, 'Reserved; empty.'),
    },
  },
  about: {
    description: 'The built-in about page ("/about").',
    fields: {
      developerName: text('Who made the app.'),
      hubPageUrl: text("The builder's hub page of this app."),
      aboutText: text('Text of the page.'),
    },
  },
};

/**
 * The family is free text rather than an enum because a font that is not bundled is only a warning
 * in `checkDefinition`, and the editor should not refuse what the build accepts.
 */
const textStyle = record('A text style.', {
  fontFamily: text(
    'Font family by name; Roboto, Lato and Titillium Web are bundled, others are drawn in Roboto.',
  ),
  fontSize: num('Size in pixels.'),
  fontWeight: int('Weight, 100 to 900.'),
  color: color('Colour.'),
});

/**
 * Built from the model's list of roles, so a role added there becomes a required field here
 * without further work. The number in the description is written by hand.
 */
const textTheme = record(
  'The thirteen text styles by role.',
  Object.fromEntries(TEXT_ROLES.map((role) => [role, ref('textStyle')])),
);

/**
 * Each colour field comes from the model's list and is required, since no optional names are
 * passed. They all point at the shared `color` definition and so carry no description of their
 * own.
 */
const colorScheme = record('Brightness and twelve colours.', {
  brightness: { enum: ['light', 'dark'], description: 'Light or dark.' },
  ...Object.fromEntries(COLOR_SCHEME_FIELDS.map((field) => [field, ref('color')])),
});

const iconStyle = record('Size, colour and opacity of icons.', {
  size: num('Size in pixels.'),
  color: color('Colour.'),
  opacity: num('0 to 1.'),
});

/**
 * Parts used in several places are references, while `cardStyle` is written inline because only a
 * theme has it. The field reference shows the difference: a reference links to the shared section,
 * and the inline record gets its own, "theme > cardStyle".
 */
const theme = record('A complete visual theme.', {
  colorScheme: ref('colorScheme'),
  textTheme: withDescription('textTheme', 'Text on the page.'),
  primaryTextTheme: withDescription(
    'textTheme',
    'Text drawn on the primary colour (app bar, drawer header).',
  ),
  iconStyle: ref('iconStyle'),
  primaryIconStyle: withDescription('iconStyle', 'Icons on the primary colour.'),
  cardStyle: record('Cards.', {
    color: color('Card colour.'),
    cornerRadius: num('Corner radius in pixels.'),
    borderWidth: num('Border width in pixels.'),
    borderColor: color('Border colour.'),
  }),
  appBarColor: color('App-bar background; a translucent colour means no shadow.'),
  pageBackground: color('Colour under the page and its background picture.'),
});

/**
 * For icon and image tiles only. A card has neither subtitle nor padding, and as records refuse
 * unknown fields, it lists its own fields instead of spreading these.
 */
const tileCommon: Record<string, Schema> = {
  title: text('Title of the tile.'),
  subtitle: orNull(text("Second line; null: the activity's description.")),
  titleStyle: ref('textStyle'),
  subtitleStyle: ref('textStyle'),
  padding: record('Space around the content, in pixels.', {
    left: num('Left.'),
    top: num('Top.'),
    right: num('Right.'),
    bottom: num('Bottom.'),
  }),
};

/**
 * Keyed by the tile's `kind`, and each key must equal the `const` in its record: the union picks
 * the record by the key, and the record then checks the constant. The names after the fields are
 * those that may be left out. `subtitle` and `cardImage` may also be null, but `leadingWidth` and
 * `iconStyle`, where optional, must have a proper value when present.
 */
const TILE_KINDS: Record<string, Schema> = {
  icon: record(
    "A row with the activity's icon.",
    {
      kind: { const: 'icon' },
      ...tileCommon,
      leadingWidth: num('Width before the title, in pixels (40 when left out).'),
      iconStyle: ref('iconStyle'),
    },
    ['subtitle', 'leadingWidth'],
  ),
  image: record(
    'A wide row with a picture.',
    {
      kind: { const: 'image' },
      ...tileCommon,
      leadingWidth: num('Width before the title, in pixels.'),
      image: text('Asset path of the picture.'),
      imageSize: num('Size of the picture in pixels.'),
      iconStyle: withDescription('iconStyle', 'Carried as on icon tiles; not drawn.'),
    },
    ['subtitle', 'iconStyle'],
  ),
  card: record(
    'A card with a picture and a title strip.',
    {
      kind: { const: 'card' },
      title: text('Title of the card.'),
      titleStyle: ref('textStyle'),
      margin: num('Margin in pixels.'),
      cardColor: color('Card colour.'),
      titleStripColor: color('Colour of the title strip.'),
      border: record('Border.', {
        radius: num('Corner radius.'),
        color: color('Colour.'),
        width: num('Width.'),
      }),
      cardImage: orNull(text('Asset path of the picture; null: none.')),
      heightFactor: num('Height as a factor of the width.'),
    },
    ['cardImage'],
  ),
};

/** A union told apart by "kind": each kind's own complete record. */
function byKind(description: string, kinds: Record<string, string>): Schema {
  // Each kind becomes an if/then pair, so only the record of the matching kind is applied and its
  // errors are the ones reported; with `oneOf`, a slip in one field would bring the errors of all
  // the other kinds too. The `required` inside `if` matters: `properties` passes when the field is
  // absent, so without it an object lacking `kind` would match each condition and be held to all
  // the records at once. An unknown kind matches no condition and is stopped by the enum.
  return {
    type: 'object',
    description,
    required: ['kind'],
    properties: { kind: { enum: Object.keys(kinds) } },
    allOf: Object.entries(kinds).map(([kind, name]) => ({
      if: { properties: { kind: { const: kind } }, required: ['kind'] },
      // biome-ignore lint/suspicious/noThenProperty: a keyword of JSON Schema
      then: ref(name),
    })),
  };
}

/**
 * Used inline by two lists, so the field reference gives it two sections, "app >
 * interstitialAdUnits item" and "app > bannerAdUnits item".
 */
const adUnit = record('An ad unit.', {
  adUnitId: text('Ad unit id, "ca-app-pub-" 16 digits "/" 10 digits.'),
});

/** The schema of definition.json. */
export function definitionSchema(): Schema {
  // The `activity_` prefix must stay the same as in the `byKind` call below, which refers to these
  // definitions by name; a difference would leave references that resolve to nothing.
  const activityDefs = Object.fromEntries(
    Object.entries(KINDS).map(([kind, { description, fields }]) => [
      `activity_${kind}`,
      record(description, { kind: { const: kind }, ...ACTIVITY_COMMON, ...fields }, ACTIVITY_OPTIONAL),
    ]),
  );
  // Two different `$schema` keys live here. The outer one states the dialect this schema is
  // written in. The one among the properties is a field of the data, by which a definition points
  // its editor at the schema; it has to be declared because the record refuses unknown fields. The
  // spread record brings `type`, `properties` and `required` to the top level, and `$defs` beside
  // them holds each name passed to `ref`. The version code limit and the app id pattern are
  // imported from the Android rules, so both checks use the same values.
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'App definition',
    description: 'Everything that makes one built app differ from another.',
    ...record(
      'Everything that makes one built app differ from another.',
      {
        $schema: text('Where the editor finds this schema.'),
        displayName: text("The app's name on the launcher and in the store.", { pattern: '\\S' }),
        appVersion: text('Version shown to users ("1.4.0").'),
        versionCode: int("The store's version code: a whole number, higher in each update.", {
          minimum: 1,
          maximum: MAX_VERSION_CODE,
        }),
        appId: text(
          'Store package name, as "com.example.fair": two or more parts joined by ".", each a letter followed by letters, digits or "_".',
          { pattern: APP_ID_PATTERN },
        ),
        builderVersion: text('Version of the builder that made the definition.'),
        builderAppId: text("The app's number at the builder (sent to the promotion service)."),
        themes: {
          type: 'object',
          description: 'Themes by name; activities and "appTheme" name them.',
          additionalProperties: ref('theme'),
        },
        appTheme: text('Name of the app\'s theme in "themes".'),
        activities: list(ref('activity'), "The app's pages, in order.", { minItems: 1 }),
        drawer: withDescription('drawer', 'The navigation drawer: its rows, header and looks.'),
        interstitialAdUnits: list(adUnit, 'Interstitial ad units.'),
        bannerAdUnits: list(adUnit, 'Banner ad units.'),
        otherAdUnits: list({}, 'Reserved.'),
        interstitialInterval: int('Least time between two interstitials, in milliseconds.'),
        initialRoute: text('Path of the activity shown first.'),
        analytics: record("The builder's usage analytics.", {
          baseUrl: text('Address of the analytics endpoint.'),
          appToken: text("The app's token there (a UUID)."),
          signingKey: text('Key that signs event reports (8 hexadecimal digits).'),
          enabled: bool("Interstitials follow the endpoint's switch."),
        }),
        rate: record('The rate prompt.', {
          enabled: bool('The prompt may show.'),
          minDays: int('Days after the first launch before it shows.'),
          minLaunches: int('Launches before it shows.'),
          storeId: text('Store id of the app (its "appId").'),
          message: text('Text of the prompt.'),
        }),
        pushAppId: text("The app's id at the push service (a UUID)."),
        crashReport: record('The crash reporter.', {
          userId: text('User id reported with crashes.'),
          dsn: text('Address of the crash-reporting project; empty: no reports.'),
        }),
        adSettings: record('Carried, read by no part of the app.', {
          publisherId: text('"pub-" and 16 digits.'),
          privacyPolicyUrl: text('Address of the privacy policy.'),
        }),
        firebaseWebConfig: {
          type: ['object', 'null'],
          description: 'Web configuration of the analytics project; null: none.',
          additionalProperties: { type: 'string' },
        },
      },
      ['$schema', 'firebaseWebConfig'],
    ),
    $defs: {
      color: { type: 'string', pattern: '^0x[0-9a-fA-F]{8}$', description: 'A colour "0xAARRGGBB".' },
      icon: record('An icon from an icon font.', {
        codePoint: int('Glyph in the font.', { minimum: 0, maximum: 0x10ffff }),
        fontFamily: text('"FontAwesome5_Solid", "FontAwesome5" or "FontAwesome5_Brands".'),
        fontPackage: text('Bundle that carries the font.'),
        matchTextDirection: bool('Mirrored in right-to-left languages.'),
      }),
      textStyle,
      textTheme,
      colorScheme,
      iconStyle,
      theme,
      navItem: record('An item of a bottom navigation.', {
        path: text('Path of the activity it opens.'),
        title: text('Label.'),
        icon: ref('icon'),
      }),
      activity: byKind(
        'An activity (page) of the app.',
        Object.fromEntries(Object.keys(KINDS).map((kind) => [kind, `activity_${kind}`])),
      ),
      ...activityDefs,
      tile: byKind(
        'How an activity looks as a tile on a dashboard.',
        Object.fromEntries(Object.keys(TILE_KINDS).map((kind) => [kind, `tile_${kind}`])),
      ),
      ...Object.fromEntries(Object.entries(TILE_KINDS).map(([kind, schema]) => [`tile_${kind}`, schema])),
      drawer: record('The navigation drawer.', {
        entries: list(
          byKind('A row of the drawer.', { entry: 'drawerEntry', divider: 'drawerDivider' }),
          'The rows in order.',
        ),
        headerTitle: text('Title in the header.'),
        headerSubtitle: text('Second line of the header.'),
        colorScheme: ref('colorScheme'),
        headerImage: text('Asset path of the picture behind the header.'),
        textStyles: {
          type: 'object',
          description: "Text styles of the drawer by role; a role left out takes the theme's.",
          propertyNames: { enum: [...TEXT_ROLES] },
          additionalProperties: ref('textStyle'),
        },
        iconStyle: ref('iconStyle'),
      }),
      drawerEntry: record('A row that opens an activity.', {
        kind: { const: 'entry' },
        path: text('Path of the activity.'),
        showIcon: bool("The activity's icon is drawn before the title."),
      }),
      drawerDivider: record('A line between rows.', {
        kind: { const: 'divider' },
        height: num('Height in pixels.'),
        thickness: num('Line thickness in pixels.'),
        indent: num('Indent in pixels.'),
      }),
    },
  };
}

/** The schema as the file the editor reads. */
export const definitionSchemaText = (): string => `${JSON.stringify(definitionSchema(), null, 2)}\n`;

/**
 * Links work only if this gives the id a Markdown viewer derives from the heading. Each space
 * becomes a hyphen on its own and runs are not merged: "theme > cardStyle" loses its ">" and
 * becomes "theme--cardstyle", with two hyphens.
 */
const anchor = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9_ -]/g, '')
    .replaceAll(' ', '-');

/** A field's type in words; an inline record is named and queued for a section of its own. */
function typeText(schema: Schema, name: string, queue: [string, Schema][]): string {
  // Tested first because a reference may carry a description but has no type. It is turned into a
  // link and not followed, which keeps shared definitions from being written out again at each
  // use.
  if (typeof schema.$ref === 'string') {
    const def = schema.$ref.replace('#/$defs/', '');
    return `[${def}](#${anchor(def)})`;
  }
  // Constants and enums are built without a `type`, so they must be handled before the type words,
  // or they would come out as "any".
  if ('const' in schema) return `"${String(schema.const)}"`;
  if (Array.isArray(schema.enum)) return schema.enum.map((value) => `"${value}"`).join(' or ');
  // `type` may be one name or a list of them; both become a list here, and a schema without a type
  // reads as "any".
  const types = (Array.isArray(schema.type) ? schema.type : [schema.type ?? 'any']) as string[];
  const words = types
    .map((type) =>
      type === 'string'
        ? 'text'
        : type === 'integer'
          ? 'whole number'
          : type === 'boolean'
            ? 'true or false'
            : type,
    )
    .join(' or ');
  // The type words are joined before the item type is added, so a nullable list of navigation
  // items reads "list or null of" and then the link to `navItem`. The item's name gets the suffix
  // " item", which becomes the heading if the item is an inline record.
  if (types.includes('array') && schema.items) {
    const items = schema.items as Schema;
    return `${words.replace('array', 'list')} of ${Object.keys(items).length === 0 ? 'anything' : typeText(items, `${name} item`, queue)}`;
  }
  // The name queued here is later printed as the section heading, and the link is made from the
  // same name, so the two must not be altered separately.
  if (types.includes('object') && schema.properties) {
    queue.push([name, schema]);
    return `[object](#${anchor(name)})`;
  }
  // Maps have a schema under `additionalProperties`, whereas records have false there, so the
  // object test tells them apart. `themes` comes out as "object: name → " followed by the link to
  // `theme`.
  if (typeof schema.additionalProperties === 'object')
    return `${words}: name → ${typeText(schema.additionalProperties as Schema, `${name} value`, queue)}`;
  return words;
}

function fieldTable(schema: Schema, name: string, queue: [string, Schema][]): string[] {
  // Building the rows also fills `queue`: each inline record met in a type cell is added under the
  // name "parent > field". The caller has to give those records sections, or the links in the
  // table lead nowhere.
  const properties = (schema.properties ?? {}) as Record<string, Schema>;
  const required = new Set((schema.required ?? []) as string[]);
  return [
    '| field | type | meaning |',
    '| --- | --- | --- |',
    ...Object.entries(properties).map(
      ([field, value]) =>
        `| \`${field}\`${required.has(field) ? '' : ' (optional)'} | ${typeText(value, `${name} > ${field}`, queue)} | ${String(value.description ?? '').replaceAll('|', '\\|')} |`,
    ),
  ];
}

/** The field reference of definition.json, in Markdown, made from the schema. */
export function definitionReference(): string {
  const schema = definitionSchema();
  const defs = schema.$defs as Record<string, Schema>;
  const sections = [
    '# The fields of definition.json',
    '',
    'Made from the schema, `definition.schema.json` (`scripts/definitionSchema.ts`); the build rewrites this file.',
    'A field marked optional may be left out; every other must be there.',
  ];
  // Starts with the whole definition, then the shared definitions in the order of `$defs`. The
  // loop ends because references are not followed and inline records are nested only to a finite
  // depth.
  const queue: [string, Schema][] = [['app', schema]];
  for (const [name, def] of Object.entries(defs)) queue.push([name, def]);
  while (queue.length > 0) {
    const [name, def] = queue.shift() as [string, Schema];
    sections.push('', `## ${name}`, '', String(def.description ?? ''), '');
    // Must come before the `properties` test: a union has properties too, but only `kind`, and
    // would be printed as a table of one row.
    if (def.allOf) {
      const kinds = (def.properties as { kind: { enum: string[] } }).kind.enum;
      sections.push(
        `By its field \`kind\`: ${kinds.map((kind) => `"${kind}"`).join(', ')}; see the sections of each.`,
      );
    } else if (def.properties) {
      // Records found on the way are documented right after the one that holds them.
      const found: [string, Schema][] = [];
      // A separate list is needed because `typeText` appends. Putting its content at the front of
      // the queue places "theme > cardStyle" straight after "theme" and before "navItem", and
      // keeps records found together in field order.
      sections.push(...fieldTable(def, name, found));
      queue.unshift(...found);
    } else {
      // For definitions that are neither union nor record, such as `color`, which reads as text of
      // the form of its pattern. The list passed here is thrown away, since a type without
      // properties of its own has no sections to add.
      sections.push(
        `${typeText(def, name, [])}${def.pattern ? `, of the form \`${String(def.pattern)}\`` : ''}.`,
      );
    }
  }
  // The final newline counts: the test compares the committed reference with this text exactly.
  return `${sections.join('\n')}\n`;
}

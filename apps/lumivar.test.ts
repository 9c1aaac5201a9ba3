/*
 * Checks that the sample festival app, its definition JSON and the asset files beside it, agrees
 * with itself and exercises the features the app definition model offers. The JSON is run through
 * the constructor once at load time, and the tests share that one result along with the activities
 * picked out of it by kind or title. The first groups compare constructed values such as settings,
 * themes, tiles and drawer rows; the later ones read pictures, icon metadata and HTML pages from
 * disk and hold them against the same definitions. Links between pages are extracted with the same
 * splitting rules and resolved back to an activity or a file. Nothing here writes to the shared
 * objects, so the tests do not depend on their order.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { constructAppDefinition } from '../src/definition/construct';
import {
  type ActivityDefinition,
  type AppTheme,
  activityKey,
  type DashboardDefinition,
  type DashboardTile,
  type FontIcon,
  recordsEqual,
  TEXT_ROLES,
  type WebPageDefinition,
} from '../src/definition/model';
import data from './lumivar/definition.json';

// Kept beside the app folder, not in it: a builder who copies the folder gets only its data.
const APP_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'lumivar');
/**
 * Two levels up from apps/lumivar is the folder that holds node_modules, where the icon metadata
 * is read from.
 */
const ROOT = path.resolve(APP_DIR, '../..');
/**
 * Asset paths in the definition are relative to the app folder, such as downloaded_assets/x.png,
 * so they need this prefix before any file access.
 */
const onDisk = (asset: string) => path.join(APP_DIR, asset);

/**
 * Built once while the file loads: a definition the constructor rejects fails the whole file.
 * Later checks with toBe compare object identity, which works only because everything comes from
 * this one instance.
 */
const app = constructAppDefinition(data);
const definitions = app.activities.map((entry) => entry.definition);
/**
 * The type predicate narrows the union, so ofKind('gallery') is typed as gallery definitions and
 * their own fields can be read without a cast.
 */
const ofKind = <K extends ActivityDefinition['kind']>(kind: K) =>
  definitions.filter((d): d is Extract<ActivityDefinition, { kind: K }> => d.kind === kind);
/**
 * Throws on an unknown title, so a renamed activity is reported by name and not as an undefined
 * property somewhere in a later test.
 */
const titled = (title: string) => {
  const found = definitions.find((d) => d.title === title);
  if (!found) throw new Error(`no activity titled ${title}`);
  return found;
};

/**
 * Both none and more than one are errors, so the constants below stand for the single activity of
 * their kind and not for the first of several.
 */
const only = <K extends ActivityDefinition['kind']>(kind: K) => {
  const [first, ...others] = ofKind(kind);
  if (!first || others.length > 0) throw new Error(`expected exactly one ${kind} activity`);
  return first;
};

const dashboard: DashboardDefinition = only('dashboard');
const webPages = ofKind('webPage');
const websites = webPages.filter((d) => !d.isLocalPage);
const customPages = webPages.filter((d) => d.isLocalPage);
const gallery = only('gallery');
const youtube = only('youtube');
const contact = only('contact');
const about = only('about');
/**
 * A lookup by title returns the whole union, and the cast is not checked at run time; these two
 * titles have to stay on web pages.
 */
const appAds = titled('app-ads.txt') as WebPageDefinition;
const playground = titled('Link playground') as WebPageDefinition;
/**
 * The expected dashboard content, derived from the definitions and not from the tile list: 30
 * activities less app-ads.txt, the dashboard itself and About leaves 27.
 */
const onDashboard = definitions.filter(
  (d) => d.path !== appAds.path && d.kind !== 'dashboard' && d.kind !== 'about',
);

describe('app settings', () => {
  // The field name becomes the test title through %s, so a failing row names its setting.
  // Comparison is by toEqual because otherAdUnits is an array and would never be identical to a
  // literal.
  it.each([
    ['displayName', 'Lumivar'],
    ['appVersion', '2'],
    ['versionCode', 1137],
    ['builderVersion', '2.69.1'],
    ['appId', 'app.lumivar.guide'],
    ['interstitialInterval', 600000],
    ['initialRoute', '/dashboard_1673354269_637505a04c'],
    ['otherAdUnits', []],
    ['firebaseWebConfig', null],
  ])('%s', (field, expected) => {
    expect(app[field as keyof typeof app]).toEqual(expected);
  });

  // These values are mostly matched by form, so another identifier of the same shape passes. The
  // ad unit ids are also pinned exactly.
  it('carries identifiers of the right forms', () => {
    expect(app.builderAppId).toMatch(/^\d{7}$/);
    expect(app.pushAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(app.analytics.appToken).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(app.analytics.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(app.analytics).toMatchObject({ baseUrl: 'https://analytics.lumivar.app', enabled: true });
    expect(app.crashReport.userId).toMatch(/^\d{5}$/);
    expect(app.crashReport.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@/);
    expect(app.adSettings.publisherId).toMatch(/^pub-\d{16}$/);
    expect(app.adSettings.privacyPolicyUrl).toMatch(/^https:\/\//);
    expect(app.interstitialAdUnits.map((u) => u.adUnitId)).toEqual([
      'ca-app-pub-3940256099942544/1033173712',
    ]);
    expect(app.bannerAdUnits.map((u) => u.adUnitId)).toEqual(['ca-app-pub-3940256099942544/6300978111']);
    for (const unit of [...app.interstitialAdUnits, ...app.bannerAdUnits])
      expect(unit.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });

  it('asks for ratings in the store of this very app', () => {
    expect(app.rate).toEqual({
      enabled: true,
      minDays: 1,
      minLaunches: 1,
      storeId: app.appId,
      message: 'Enjoying the festival guide? Rate it in the store and help others find it.',
    });
  });
});

describe('activities', () => {
  it('has 30 activities of the expected kinds, dashboard first and about last', () => {
    const counts: Record<string, number> = {};
    // Counting by whatever kind turns up means an unexpected kind adds a key to the record and
    // fails the comparison, which a check per known kind would miss.
    for (const d of definitions) counts[d.kind] = (counts[d.kind] ?? 0) + 1;
    expect(counts).toEqual({ dashboard: 1, webPage: 25, gallery: 1, youtube: 1, contact: 1, about: 1 });
    expect(definitions[0]).toBe(dashboard);
    expect(definitions.at(-1)).toBe(about);
    expect(websites).toHaveLength(2);
    expect(customPages).toHaveLength(23);
  });

  it('gives every activity a unique path that names its kind', () => {
    expect(new Set(definitions.map((d) => d.path)).size).toBe(definitions.length);
    // Web pages are one kind in the model but have two path prefixes, split by isLocalPage, and
    // the gallery's prefix differs from its kind name. The other kinds use their own name.
    const prefix = (d: ActivityDefinition) =>
      d.kind === 'webPage'
        ? d.isLocalPage
          ? 'custompage'
          : 'website'
        : d.kind === 'gallery'
          ? 'photogallery'
          : d.kind;
    for (const d of definitions) {
      // About has a fixed path with no suffix. The rest are prefix, ten digits and ten hex digits,
      // as in /photogallery_1673366303_cf7489e1e0.
      if (d.kind === 'about') expect(d.path).toBe('/about');
      else expect(d.path).toMatch(new RegExp(`^/${prefix(d)}_\\d{10}_[0-9a-f]{10}$`));
    }
    expect(dashboard.path).toBe(app.initialRoute);
    expect(gallery.path).toBe('/photogallery_1673366303_cf7489e1e0');
    expect(contact.path).toBe('/contact_1673364771_41258ea23c');
  });

  it('keeps custom pages in their own folders and websites on the web', () => {
    // The folder name is the activity's path without its leading slash, so the path /custompage_X
    // must have its start page at downloaded_assets/custompage_X/index.html. The link checks
    // further down build file paths by the same rule.
    for (const page of customPages)
      expect(page.location).toBe(`downloaded_assets/${activityKey(page.path)}/index.html`);
    for (const site of websites) expect(site.location).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]+\//);
    expect(websites.filter((s) => s.openLinksInBrowser)).toHaveLength(1);
    expect(customPages.some((p) => p.openLinksInBrowser)).toBe(true);
    expect(customPages.filter((p) => p.zoomEnabled).length).toBeGreaterThanOrEqual(2);
  });

  it('sets the ad flags per activity', () => {
    const flags = (d: ActivityDefinition) => [d.showBanner, d.showInterstitial];
    // One dashboard, one gallery and 22 custom pages (23 less app-ads.txt) make the 24 activities
    // with both flags on. The two websites and the four activities in the last loop bring the
    // total to 30.
    const on = [dashboard, gallery, ...customPages.filter((p) => p !== appAds)];
    expect(on).toHaveLength(24);
    for (const d of on) expect(flags(d), d.title).toEqual([true, true]);
    // The default sort compares the pairs as text, "false,false" before "false,true", so the order
    // of the websites in the definition does not matter. It also pins that just one website shows
    // interstitials, which the LIGHTHOUSES lookup relies on.
    expect(websites.map(flags).sort()).toEqual([
      [false, false],
      [false, true],
    ]);
    for (const d of [youtube, contact, appAds, about]) expect(flags(d), d.title).toEqual([false, false]);
  });

  it('gives every activity but About its own theme, back button and tag search', () => {
    for (const d of definitions) {
      // About has no theme and a different navigation mode; its values are checked in a test of
      // their own.
      if (d === about) continue;
      expect(d.theme, d.title).not.toBeNull();
      expect(d.navigationMode, d.title).toBe(d === dashboard ? 'drawer' : 'backButton');
      // The skip comes after the theme and navigation checks on purpose: app-ads.txt must still
      // pass those, and is exempt only from having tags and tag search.
      if (d === appAds) continue;
      expect(d.searchType, d.title).toBe('activityTags');
      expect(d.tags.length, d.title).toBeGreaterThan(0);
    }
    expect(appAds.searchType).toBe('none');
    expect(dashboard).toMatchObject({
      title: 'Lumivar',
      backgroundImage: 'downloaded_assets/file_1673380954721.png',
      columnCount: 2,
      appBarHeight: 56,
    });
  });

  it('builds the about activity from fixed values', () => {
    // navigationMode is the string 'null' while theme and bottomNavigation are real nulls, so the
    // two must not be swapped. The hub address is composed from the app's builder id.
    expect(about).toMatchObject({
      path: '/about',
      title: 'About',
      searchType: 'none',
      navigationMode: 'null',
      theme: null,
      bottomNavigation: null,
      showBanner: false,
      showInterstitial: false,
      aboutText: '',
      hubPageUrl: `https://hub.lumivar.app/apps/${app.builderAppId}`,
    });
    expect(about.developerName).not.toBe('');
  });

  it('shows the same four bottom navigation items everywhere but About and app-ads.txt', () => {
    const items = dashboard.bottomNavigation;
    expect(items).toHaveLength(4);
    // Each item is resolved through its path to a kind, with web pages split into custom and
    // website. A path that matches no activity gives undefined and fails the comparison below.
    const kinds = (items ?? []).map((item) => {
      const target = definitions.find((d) => d.path === item.path);
      return target?.kind === 'webPage' ? (target.isLocalPage ? 'custom' : 'website') : target?.kind;
    });
    expect(kinds).toEqual(['dashboard', 'custom', 'custom', 'website']);
    // Beyond the dashboard's own list, the items must be repeated with equal content on 28 of the
    // 30 activities, so a change to one tab has to be made in each of them.
    for (const d of definitions) {
      if (d === about || d === appAds) expect(d.bottomNavigation, d.title).toBeNull();
      else expect(recordsEqual(d.bottomNavigation, items), d.title).toBe(true);
    }
  });
});

describe('themes', () => {
  // The Set removes repeated references, not equal contents, so themes count as one only where the
  // constructor hands out the same object. The filter drops About's null.
  const themes = [...new Set([app.appTheme, ...definitions.map((d) => d.theme)])].filter(
    (t): t is AppTheme => t !== null,
  );
  // One size per text role, in the order of TEXT_ROLES. Reordering that list in the model breaks
  // this comparison even if no theme has changed.
  const SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

  it('uses Roboto at the standard size of each role in both text themes', () => {
    // Guards the loops in this group: with an empty or single-item list they would prove little or
    // nothing.
    expect(themes.length).toBeGreaterThan(1);
    for (const theme of themes) {
      for (const textTheme of [theme.textTheme, theme.primaryTextTheme]) {
        expect(TEXT_ROLES.map((role) => textTheme[role].fontSize)).toEqual(SIZES);
        for (const role of TEXT_ROLES) expect(textTheme[role].fontFamily).toBe('Roboto');
      }
    }
  });

  it('draws cards in the surface blue with a primary-variant border', () => {
    for (const theme of themes) {
      // The border colour is taken from the theme under test, so themes may differ in primary
      // variant, but the card colour has to be the same in them all.
      expect(theme.cardStyle).toEqual({
        color: 0xffb5daea,
        cornerRadius: 5,
        borderWidth: 1,
        borderColor: theme.colorScheme.primaryVariant,
      });
    }
  });

  it('has a translucent app bar in one or two themes only', () => {
    // Colours are ARGB with alpha in the top byte. The unsigned shift matters: 0xffb5daea >>> 24
    // is 255, so opaque, while a signed >> would give -1 and count the colour as translucent.
    const translucent = themes.filter((t) => t.appBarColor >>> 24 < 0xff);
    expect(translucent.length).toBeGreaterThanOrEqual(1);
    expect(translucent.length).toBeLessThanOrEqual(2);
    expect(themes.length - translucent.length).toBeGreaterThan(translucent.length);
  });
});

describe('dashboard tiles', () => {
  // A tile is stored on the activity it opens, keyed by the path of the dashboard that shows it.
  // The dashboard itself holds only references, so drawing a tile means looking up its target
  // first.
  const tileOf = (target: string): DashboardTile | undefined =>
    app.activities.find((e) => e.definition.path === target)?.tiles[dashboard.path];
  // Kept in tile list order. The cast drops undefined from the type, so a reference whose target
  // has no tile for this dashboard makes the tests below throw when they read its kind.
  const tiles = dashboard.tileList.map((ref) => tileOf(ref.target) as DashboardTile);

  it('lists the 27 activities that are on the dashboard, each once', () => {
    expect(dashboard.tileList).toHaveLength(27);
    for (const ref of dashboard.tileList) expect(ref.dashboard).toBe(dashboard.path);
    const targets = dashboard.tileList.map((ref) => ref.target);
    expect(new Set(targets).size).toBe(27);
    // Both sides are sorted because only membership is checked here, not the order on screen. The
    // spread copies targets first, since sort works in place.
    expect([...targets].sort()).toEqual(onDashboard.map((d) => d.path).sort());
    expect(onDashboard).toHaveLength(27);
  });

  it('has 12 icon tiles and 15 image tiles, styled alike', () => {
    expect(tiles.filter((t) => t.kind === 'icon')).toHaveLength(12);
    expect(tiles.filter((t) => t.kind === 'image')).toHaveLength(15);
    for (const tile of tiles) {
      // Fails the test and also narrows the union for TypeScript: past this line a tile is either
      // an icon or an image tile, so the title, subtitle and padding fields can be read.
      if (tile.kind === 'card') throw new Error('no card tile on the tile list');
      // Identity, not equality: the tile must point at the very definition object in the activity
      // list, not at a copy that could drift from it.
      expect(tile.activity).toBe(definitions.find((d) => d.path === tile.activity.path));
      expect(tile.titleStyle.fontFamily).toBe('Lato');
      expect(tile.subtitleStyle.fontFamily).toBe('Lato');
      expect(tile.padding).toEqual({ left: 20, top: 10, right: 0, bottom: 10 });
      if (tile.kind === 'icon') expect(tile.iconStyle).toEqual({ size: 20, color: 0xff000000, opacity: 1 });
      else expect([tile.imageSize, tile.leadingWidth]).toEqual([30, 30]);
    }
    // Leading width is the one measure in which icon tiles may differ: 40 must occur, and at least
    // one other value beside it.
    const leadingWidths = new Set(tiles.filter((t) => t.kind === 'icon').map((t) => t.leadingWidth));
    expect(leadingWidths.has(40)).toBe(true);
    expect(leadingWidths.size).toBeGreaterThan(1);
  });

  it('mixes tiles with own subtitles and tiles that fall back to the description', () => {
    // A null subtitle means the tile has none of its own. The plain tiles must include activities
    // both with and without a description, so the fallback is covered where it has text and where
    // it has nothing to show.
    const plain = tiles.filter((t) => t.kind !== 'card' && t.subtitle === null);
    const own = tiles.filter((t) => t.kind !== 'card' && t.subtitle !== null);
    expect(own.length).toBeGreaterThan(0);
    expect(plain.some((t) => t.activity.description !== null)).toBe(true);
    expect(plain.some((t) => t.activity.description === null)).toBe(true);
  });

  it('keeps the one card tile on app-ads.txt, which the tile list does not reference', () => {
    // Searches the tiles of every activity under any dashboard key, so a second card tile would be
    // found even if no tile list referred to it.
    const cards = app.activities.flatMap((e) => Object.values(e.tiles).filter((t) => t.kind === 'card'));
    expect(cards).toHaveLength(1);
    // The strip and border colours are checked only to be numbers, and the title style only to
    // name a font; the remaining fields are pinned. A null cardImage is why this tile adds nothing
    // to the picture count further down.
    expect(tileOf(appAds.path)).toEqual({
      kind: 'card',
      activity: appAds,
      title: 'app-ads.txt',
      titleStyle: expect.objectContaining({ fontFamily: expect.any(String) }),
      margin: 6,
      cardColor: 0xffb5daea,
      titleStripColor: expect.any(Number),
      border: { radius: 5, color: expect.any(Number), width: 1 },
      cardImage: null,
      heightFactor: 2,
    });
    expect(dashboard.tileList.some((ref) => ref.target === appAds.path)).toBe(false);
  });
});

describe('drawer', () => {
  const rows = app.drawer.entries;
  // Returning a one-item or empty array narrows the rows to entries while filtering, so activity
  // and showIcon can be read below without a cast.
  const entries = rows.flatMap((row) => (row.kind === 'entry' ? [row] : []));

  it('has 27 entries for the dashboard activities and 6 dividers between groups', () => {
    expect(rows).toHaveLength(33);
    expect(entries).toHaveLength(27);
    const dividers = rows.filter((row) => row.kind === 'divider');
    expect(dividers).toHaveLength(6);
    for (const d of dividers) expect(d).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    // Together with the loop below, this rules out a divider at either end and two in a row, so 6
    // dividers part the 27 entries into 7 groups, none of them empty.
    expect(rows[0]?.kind).toBe('entry');
    expect(rows.at(-1)?.kind).toBe('entry');
    rows.forEach((row, i) => {
      if (row.kind === 'divider') expect(rows[i + 1]?.kind).toBe('entry');
    });
    // The drawer and the tile list must offer the same activities, though each may order them in
    // its own way.
    expect(entries.map((e) => e.activity.path).sort()).toEqual(
      dashboard.tileList.map((ref) => ref.target).sort(),
    );
    for (const e of entries) expect(definitions).toContain(e.activity);
  });

  it('shows icons only on the last four entries: gallery, a website, YouTube, contact', () => {
    const last = entries.slice(-4);
    expect(entries.slice(0, -4).every((e) => !e.showIcon)).toBe(true);
    expect(last.every((e) => e.showIcon)).toBe(true);
    // Order counts here. The website is described only by isLocalPage, so either of the two
    // websites may take the second place.
    expect(last.map((e) => e.activity)).toEqual([
      gallery,
      expect.objectContaining({ isLocalPage: false }),
      youtube,
      contact,
    ]);
  });

  it('has its own colours and only two text styles', () => {
    expect(app.drawer).toMatchObject({
      headerTitle: 'Lumivar',
      headerSubtitle: '',
      iconStyle: { size: 20, color: 0xff000000, opacity: 1 },
      colorScheme: {
        brightness: 'light',
        primary: 0xff206150,
        onPrimary: 0xffffffff,
        primaryVariant: 0xff15473a,
        secondary: 0xff265795,
        onSecondary: 0xff000000,
        secondaryVariant: 0xff1e4478,
        error: 0xffb00020,
        onError: 0xffffffff,
        background: 0xfff1f7f5,
        onBackground: 0xff000000,
        surface: 0xffb5daea,
        onSurface: 0xff000000,
      },
    });
    // toMatchObject above ignores extra properties, so the exact set of text styles needs a
    // separate check on the keys.
    expect(Object.keys(app.drawer.textStyles).sort()).toEqual(['bodyLarge', 'labelLarge']);
  });
});

describe('gallery, videos and contact', () => {
  it('shows 28 pictures of its own folder and searches their names', () => {
    expect(gallery).toMatchObject({ columnCount: 3, tileStyle: 'imageOnly' });
    expect(gallery.pictures).toHaveLength(28);
    expect(new Set(gallery.pictures.map((p) => p.image)).size).toBe(28);
    for (const p of gallery.pictures) {
      // The stored image is a PNG with a generated name, while fileName is a separate readable
      // name that may end in .jpg. Only the second one feeds the search tags.
      expect(p.image).toMatch(/^downloaded_assets\/photogallery_1673366303_cf7489e1e0\/file_\d{13}\.png$/);
      expect(p.fileName).toMatch(/^[a-z0-9-]+\.(jpg|png)$/);
      expect(p.title).not.toBe('');
    }
    expect(gallery.pictures.some((p) => p.keywords === '')).toBe(true);
    // Each picture adds two search names, its title and its file name without the extension, so
    // harbour-night.jpg becomes harbour-night. With 28 pictures that makes 56 names.
    const names = gallery.pictures.flatMap((p) => [p.title, p.fileName.replace(/\.[^.]+$/, '')]);
    // The gallery's own tags come first and the picture names follow in picture order, so cutting
    // 56 from the end leaves the tags that were written for the gallery itself.
    const own = gallery.tags.slice(0, gallery.tags.length - names.length);
    expect(own.length).toBeGreaterThan(0);
    expect(gallery.tags.slice(own.length)).toEqual(names);
  });

  it('lists one playlist', () => {
    expect(youtube).toMatchObject({ activityType: 'playlist', layout: 'list' });
    expect(youtube.apiKey).toMatch(/^[A-Za-z0-9_-]{39}$/);
    expect(youtube.playlistId).toMatch(/^PL[A-Za-z0-9_-]{32}$/);
  });

  it('presents the festival office', () => {
    expect(contact.headerImage).toBe(
      'downloaded_assets/contact_1673364771_41258ea23c/file_1673369015762.png',
    );
    expect(contact.thirdLine).toBe('');
    expect(contact.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(contact.website).toMatch(/^https:\/\//);
    expect(contact.address).toMatch(/ /);
    // Requires a character between U+00C0 and U+00FF, so an address reduced to plain ASCII fails.
    expect(contact.address).toMatch(/[À-ÿ]/);
    expect(contact.notes.split('\n').length).toBeGreaterThan(1);
    expect(contact.linkButtons).toHaveLength(3);
    expect(contact.customFields).toEqual([]);
    expect(contact.tags).toEqual(expect.arrayContaining(['contact', 'phone', 'email']));
  });
});

describe('icons', () => {
  const STYLE: Record<string, string> = {
    FontAwesome5_Solid: 'solid',
    FontAwesome5: 'regular',
    FontAwesome5_Brands: 'brands',
  };
  // "name:" at the left margin, then its "styles:" list and "unicode:" line.
  const free = new Map<number, Set<string>>();
  // Parser state for the icon being read: the styles collected so far and whether the current line
  // can belong to that list. Both are reset when the next icon name starts at the left margin.
  let styles: string[] = [];
  let inStyles = false;
  const metadata = path.join(ROOT, 'node_modules/@fortawesome/fontawesome-free/metadata/icons.yml');
  for (const line of readFileSync(metadata, 'utf8').split('\n')) {
    if (/^\S/.test(line)) {
      styles = [];
      inStyles = false;
    } else if (/^ {2}styles:/.test(line)) {
      inStyles = true;
    } else if (inStyles && /^ {4}- /.test(line)) {
      // Only items under styles: are taken; other lists at the same indent are ignored because
      // inStyles is false there. Trimming and dropping "- " turns "    - solid" into "solid".
      styles.push(line.trim().slice(2));
    } else if (/^ {2}\S/.test(line)) {
      // Any other key at two spaces ends the list. The unicode line is handled here too, so it has
      // to come after styles: in an icon's block, or the icon would be stored with no styles.
      inStyles = false;
      const unicode = /^ {2}unicode: '?([0-9a-f]+)'?/.exec(line);
      if (unicode?.[1]) {
        const code = Number.parseInt(unicode[1], 16);
        // Several icon names can share a code point, so styles are merged into the existing set;
        // overwriting would lose those of the earlier name. A line "unicode: f000" is stored under
        // 0xf000, that is 61440.
        free.set(code, new Set([...(free.get(code) ?? []), ...styles]));
      }
    }
  }

  it('draws every icon from a free Font Awesome 5 style that has the glyph', () => {
    // Shows at once when the metadata was not parsed, which would otherwise look like a missing
    // glyph on the first icon.
    expect(free.size).toBeGreaterThan(1000);
    const icons: [string, FontIcon][] = [
      ...definitions.map((d): [string, FontIcon] => [d.title, d.icon]),
      ...(dashboard.bottomNavigation ?? []).map((item): [string, FontIcon] => [
        `tab ${item.title}`,
        item.icon,
      ]),
    ];
    for (const [owner, icon] of icons) {
      expect(icon.fontPackage, owner).toBe('fontawesome5');
      expect(icon.matchTextDirection, owner).toBe(false);
      // An unmapped font family gives undefined, which the next check reports with the owner's
      // name before the style is used for the lookup.
      const style = STYLE[icon.fontFamily];
      expect(style, owner).toBeDefined();
      expect(
        free.get(icon.codePoint)?.has(style as string),
        `${owner}: ${icon.codePoint.toString(16)} ${style}`,
      ).toBe(true);
    }
    // The three families of STYLE must all be in use, so the sample covers solid, regular and
    // brand icons.
    expect(new Set(icons.map(([, icon]) => icon.fontFamily)).size).toBe(3);
  });
});

// ---------------------------------------------------------------------------------------------
// Asset files

function filesUnder(dir: string): string[] {
  // Walks the tree depth first and returns full paths of files only; folders are replaced by their
  // contents, so an empty one leaves no trace.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Reads the header without decoding the picture. A PNG starts with an 8-byte signature, then the
 * IHDR chunk with 4 bytes of length and 4 of type, which puts the big-endian width at byte 16 and
 * the height at byte 20.
 */
const pngSize = (file: string) => {
  const bytes = readFileSync(file);
  return {
    signature: bytes.subarray(0, 8).toString('hex'),
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
  };
};

describe('asset files', () => {
  const pictures = [
    dashboard.backgroundImage,
    app.drawer.headerImage,
    contact.headerImage,
    ...contact.linkButtons.map((b) => b.image),
    ...gallery.pictures.map((p) => p.image),
    ...app.activities.flatMap((e) =>
      Object.values(e.tiles).flatMap((t) =>
        t.kind === 'image' ? [t.image] : t.kind === 'card' && t.cardImage ? [t.cardImage] : [],
      ),
    ),
  ].filter((p): p is string => typeof p === 'string');

  it('has every picture the definition names, as a small PNG', () => {
    // 3 header and background pictures, 3 link buttons, 28 gallery pictures and 15 image tiles
    // make 49. The filter above drops nulls silently, so a picture that has gone missing from the
    // definition shows up only in this count.
    expect(pictures.length).toBe(3 + 3 + 28 + 15);
    for (const picture of pictures) {
      expect(picture).toMatch(/^downloaded_assets\/.+\.png$/);
      expect(existsSync(onDisk(picture)), picture).toBe(true);
      expect(pngSize(onDisk(picture)).signature, picture).toBe('89504e470d0a1a0a');
      expect(statSync(onDisk(picture)).size, picture).toBeLessThan(60 * 1024);
    }
    for (const p of gallery.pictures) {
      const { width, height } = pngSize(onDisk(p.image));
      // Compares the area, not the sides, so an upright 480 by 640 picture passes as well as 640
      // by 480; both have 307200 pixels.
      expect(width * height, p.image).toBeGreaterThanOrEqual(640 * 480);
    }
  });

  it('stays well under 3 MB in all', () => {
    // Sums whatever lies in the folder, including pages, scripts and files that no definition
    // mentions.
    const total = filesUnder(path.join(APP_DIR, 'downloaded_assets')).reduce(
      (sum, file) => sum + statSync(file).size,
      0,
    );
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});

// ---------------------------------------------------------------------------------------------
// Custom page documents

const pageFiles = customPages.flatMap((page) =>
  filesUnder(onDisk(path.dirname(page.location)))
    .filter((file) => file.endsWith('.html'))
    .map((file) => ({ page, file, html: readFileSync(file, 'utf8') })),
);
/**
 * Reads only the start page of an activity, whereas pageFiles also holds its sub-pages.
 */
const htmlOf = (page: WebPageDefinition) => readFileSync(onDisk(page.location), 'utf8');

/** The activity links of a text, split the way the link policy splits them. */
function activityLinks(html: string) {
  // A link counts only right after a quote, which covers attributes and strings in scripts alike.
  // Just the V may vary in case, so a link written wholly in capitals is not picked up.
  return [...html.matchAll(/["'](ovelkin[Vv]3:\/\/[^"'\s<>]*)/g)].map(([, url = '']) => {
    const remainder = url.slice(url.indexOf('://') + 3).split('://')[0] as string;
    const slash = remainder.indexOf('/');
    const key = slash < 0 ? remainder : remainder.slice(0, slash);
    return { url, key, rest: slash < 0 ? '' : remainder.slice(slash) };
  });
}

/**
 * An unknown key never works. Without a rest the activity itself opens, and for kinds other than
 * web pages a rest is ignored. For a web page the rest must name a real file: "/" finds only a
 * folder, "?x=1" is taken as part of the file name, and a website has no local file to find.
 */
function linkWorks({ key, rest }: { key: string; rest: string }): boolean {
  const target = definitions.find((d) => d.path === `/${key}`);
  if (!target) return false;
  if (target.kind !== 'webPage' || rest === '') return true;
  return (
    existsSync(onDisk(`downloaded_assets/${key}${rest}`)) &&
    statSync(onDisk(`downloaded_assets/${key}${rest}`)).isFile()
  );
}

const P = activityKey(playground.path);
/**
 * Picks the website by its interstitial flag and not by title. It serves a broken example: a
 * sub-page link into an activity whose content is not stored locally.
 */
const LIGHTHOUSES = activityKey(
  definitions.find((d) => d.kind === 'webPage' && !d.isLocalPage && d.showInterstitial)?.path ?? '',
);
/** The link playground's deliberately broken activity links. */
const BROKEN = [
  `ovelkinV3://${P}/missing.html`,
  `ovelkinV3://${P}/`,
  `ovelkinV3://${P}/demo.html?x=1`,
  `ovelkinV3://${LIGHTHOUSES}/page.html`,
  'ovelkinV3://custompage_1600000000_0000000000',
];

describe('custom page documents', () => {
  it('are phone-sized HTML5 documents for every custom page, some with sub-pages', () => {
    // Strictly more files than pages means that some pages have sub-pages.
    expect(pageFiles.length).toBeGreaterThan(customPages.length);
    for (const page of customPages) expect(existsSync(onDisk(page.location)), page.location).toBe(true);
    for (const { file, html } of pageFiles) {
      expect(html.startsWith('<!DOCTYPE html>'), file).toBe(true);
      expect(html, file).toContain('<meta charset="utf-8">');
      expect(html, file).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      // Counts UTF-8 bytes, not characters, so an accented letter weighs two.
      expect(Buffer.byteLength(html), file).toBeLessThan(6 * 1024);
    }
    const withSubPages = customPages.filter((page) => pageFiles.filter((f) => f.page === page).length > 1);
    expect(withSubPages.length).toBeGreaterThanOrEqual(4);
    // A slash in the path relative to the page's own folder means a sub-page in a nested folder:
    // index.html has none, while parts/one.html does.
    expect(
      pageFiles.some(({ page, file }) =>
        path.relative(onDisk(path.dirname(page.location)), file).includes('/'),
      ),
    ).toBe(true);
  });

  it('load nothing from the network', () => {
    const styles = filesUnder(path.join(APP_DIR, 'downloaded_assets'))
      .filter((file) => file.endsWith('.css'))
      .map((file) => readFileSync(file, 'utf8'));
    for (const { file, html } of pageFiles) {
      // Embedded frames (a map, a video, as owners embed them) are the web's; the tests answer them.
      for (const [tag] of html.matchAll(/<(img|script|link|source|video|audio|embed|object)\b[^>]*>/gi)) {
        // Covers quoted and unquoted addresses, including those starting with // that take over
        // the page's scheme. Anchors and iframes are not among the tags searched, so they may
        // point to the web.
        expect(tag, file).not.toMatch(/\b(src|href|data|srcset)\s*=\s*["']?\s*(https?:|\/\/)/i);
      }
      expect(html, file).not.toMatch(/@import|url\(\s*["']?\s*(https?:|\/\/)/i);
    }
    for (const css of styles) expect(css).not.toMatch(/@import|url\(\s*["']?\s*(https?:|\/\/)/i);
  });

  it('refer only to local files that exist', () => {
    let count = 0;
    for (const { file, html } of pageFiles) {
      for (const [, target] of html.matchAll(/\b(?:href|src|action)="([^"]*)"/g)) {
        // Skips anything with a scheme, activity links included, and jumps within the page. An
        // empty target is not skipped: it resolves to the page's folder, which is no file, and
        // fails.
        if (target === undefined || /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(target) || target.startsWith('#'))
          continue;
        // Query and fragment are removed first, so demo.html?x=1#top is looked up as demo.html,
        // relative to the file that holds the link and not to the activity's start page.
        const local = path.resolve(path.dirname(file), target.replace(/[?#].*$/, ''));
        expect(existsSync(local) && statSync(local).isFile(), `${file} → ${target}`).toBe(true);
        count++;
      }
    }
    // A pattern that stopped matching would make the loop pass without checking anything; this
    // minimum and the one on links in the next test prevent that.
    expect(count).toBeGreaterThan(10);
  });

  it('link only to activities and sub-pages that exist, apart from the broken examples', () => {
    const links = pageFiles.flatMap(({ file, html }) =>
      activityLinks(html).map((link) => ({ file, ...link })),
    );
    expect(links.length).toBeGreaterThan(40);
    for (const link of links) {
      // Exempts exact addresses only, so a new broken link fails even if it resembles a listed
      // one.
      if (BROKEN.includes(link.url)) continue;
      expect(linkWorks(link), `${link.file} → ${link.url}`).toBe(true);
    }
    const playgroundLinks = activityLinks(htmlOf(playground)).map((link) => link.url);
    for (const url of BROKEN) {
      expect(playgroundLinks, url).toContain(url);
      // The address is wrapped in quotes because activityLinks matches only after one. Requiring
      // failure keeps the exemption list honest: an example that starts to work must leave it.
      expect(linkWorks(activityLinks(`"${url}"`)[0] as ReturnType<typeof activityLinks>[number]), url).toBe(
        false,
      );
    }
  });

  it('link to every kind of activity, to About and to sub-pages', () => {
    const links = pageFiles.flatMap(({ html }) => activityLinks(html));
    // Only links that resolve are counted, so a kind reached solely through a broken example would
    // be missing here.
    const kindsLinked = new Set(
      links.filter(linkWorks).map((l) => definitions.find((d) => d.path === `/${l.key}`)?.kind),
    );
    expect([...kindsLinked].sort()).toEqual([
      'about',
      'contact',
      'dashboard',
      'gallery',
      'webPage',
      'youtube',
    ]);
    expect(links.some((l) => l.url.startsWith('ovelkinv3://'))).toBe(true);
    expect(links.some((l) => l.key === activityKey(appAds.path))).toBe(true);
    expect(links.some((l) => websites.some((s) => s.path === `/${l.key}`) && l.rest === '')).toBe(true);
    // About accepts any rest, since linkWorks checks files for web pages only, so its links are
    // left out of the sub-page links.
    const subPageLinks = links.filter((l) => l.rest !== '' && linkWorks(l) && l.key !== 'about');
    // The rest starts with a slash at index 0; a later one means a nested folder, as in
    // /parts/one.html.
    expect(subPageLinks.some((l) => l.rest.lastIndexOf('/') > 0)).toBe(true);
    // At least one page must reach its own sub-page by a full activity link instead of a relative
    // one.
    expect(
      pageFiles.some(({ page, html }) =>
        activityLinks(html).some((l) => `/${l.key}` === page.path && l.rest !== ''),
      ),
    ).toBe(true);
  });

  it.each([
    ['an activity link in capitals', /href="OVELKINV3:\/\//],
    ['a second "://" after a sub-page', /href="ovelkinV3:\/\/[^"]+\.html:\/\/[^"]*"/],
    ['mailto:', /href="mailto:/],
    ['tel:', /href="tel:/],
    ['Tel: with a capital T', /href="Tel:/],
    ['sms:', /href="sms:/],
    ['geo:', /href="geo:0,0\?q=/],
    ['market:', /href="market:\/\/details\?id=app\.lumivar\.guide"/],
    ['intent:', /href="intent:\/\/[^"]*#Intent;scheme=https;end"/],
    ['INTENT: in capitals', /href="INTENT:\/\//],
    ['https:', /href="https:\/\//],
    ['HTTP: in capitals', /href="HTTP:\/\//],
    ['a relative link', /href="[a-z-]+\.html"/],
    ['a new window', /target="_blank"/],
    ['a form sent with get', /<form method="get"/],
    ['a script that goes to an activity', /onclick="location\.href = 'ovelkinV3:\/\/[^']+'"/],
    ['a script that opens a window', /onclick="window\.open\('https:\/\/[^']+'\)"/],
  ])('the link playground holds %s', (_, pattern) => {
    // The patterns have no i flag, so tel: and Tel:, or intent: and INTENT:, are separate cases
    // that must both be present on the start page.
    expect(htmlOf(playground)).toMatch(pattern);
  });

  it('shows the ads line on the app-ads.txt page', () => {
    expect(htmlOf(appAds)).toMatch(/<pre>[a-z.]+, pub-\d{16}, DIRECT, [0-9a-f]{16}<\/pre>/);
  });
});

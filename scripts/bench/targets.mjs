// What each measured page means by "usable", "a tile", "the next page" and "back". The app's
// readiness lives here, in one place, so that it follows the dashboard as it changes.

/**
 * The app: usable when the dashboard's first tile is on screen and nothing covers it; a tap
 * on a tile is done when another page is drawn on top; back is the browser's back button,
 * which the app's history sync turns into the system back action.
 */
export function appTarget(url, definition, { interactiveMark = 'app:interactive' } = {}) {
  const home = definition.initialRoute;
  const firstTile =
    definition.activities.find((activity) => activity.path === home)?.tileList?.[0]?.target ?? null;
  const tiles = `.route[data-route="${home}"] ul[aria-label="Tiles"] button`;
  return {
    name: 'app',
    url: `${url}/`,
    usable: { selector: tiles, hit: true },
    /** The activity the first tile opens. */
    firstTile,
    // Set once the app answers every control (a page drawn at build time shows before that).
    interactiveMark,
    tiles,
    next: { selector: `.route.route-page:not([data-route="${home}"])`, hit: true },
    back: { kind: 'history' },
    search: {
      action: `.route[data-route="${home}"] button[aria-label="Search"]`,
      field: 'input[type="search"]',
    },
    // The drawer is drawn when its first row could be tapped.
    menu: {
      action: `.route[data-route="${home}"] button[aria-label="Menu"]`,
      drawn: { selector: '.drawer-sheet .drawer-list button', hit: true },
    },
  };
}

/** The bare React page: the same roles and names, a second page per item and a Back button. */
export function baselineTarget(url) {
  const tiles = 'ul[aria-label="Tiles"] button';
  return {
    name: 'baseline',
    url: `${url}/`,
    usable: { selector: tiles, hit: true },
    tiles,
    next: { selector: 'main:not([aria-label="Dashboard page"])', hit: true },
    back: { kind: 'button', selector: 'button[aria-label="Back"]' },
    search: null,
  };
}

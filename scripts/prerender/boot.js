// Inlined at build time after the pre-drawn first page (scripts/prerender/), before the app's
// script runs. It keeps the drawn page honest until the app takes it over:
// - inside a frame of the app's own origin it removes the drawn page and loads nothing;
// - on a device whose language the page was drawn in only as a template, it puts that drawing
//   in place; where no drawing is in the device's language, it shows the page in the device's
//   direction; started on another address, it shows the plain frame instead;
// - taps on the drawn page, caught and kept from the first tile on by the tap holder placed
//   before the markup (tapHolder.js), are handed to the app, which replays the first one;
// - the app's script (preloaded meanwhile) starts only after the first frame, and the pictures
//   once the app has taken over, so that neither waits for the other (the pictures' sizes are
//   in the markup: nothing moves when they arrive);
// - the tile grid was placed at the width it was drawn at: at another width, or when a late
//   font changes a tile's height, the cells are placed again before the frame is painted;
// - tiles drawn below the first screen are not drawn until they may be seen.
// The app calls window.__appTakeOver() when it has hydrated the page; that ends all of this.
(() => {
  const host = document.getElementById('app');
  if (!host) return;
  // Inside any frame (of its own origin or another) this is not the app, which does not start
  // there: nothing of the app is shown.
  if (window.parent !== window) {
    host.replaceChildren();
    return;
  }
  const drawn = host.getAttribute('data-prerendered');
  const here = decodeURIComponent(location.pathname);
  // The page is drawn for the language the app will choose on this device (the first preferred
  // language when it is written right to left, old codes read as their new ones; English
  // otherwise): the drawing for another one is taken from its template. With none for it, the
  // page's own drawing is shown in the device's direction: what it shows is the app's own texts
  // and the frame's icons, laid out by start and end, so it looks as the app will draw it; only
  // the names screen readers read are the drawing's language until the app draws the page
  // (which it then draws anew rather than taking over). Started on another address, the device
  // sees the plain frame until the app has drawn that page. The build writes the app's
  // right-to-left codes, each with its language, in place of the name below.
  const first = (navigator.languages?.[0] ?? navigator.language ?? '').split(/[-_]/)[0].toLowerCase();
  const languages = RIGHT_TO_LEFT_LANGUAGES;
  const language = Object.hasOwn(languages, first) ? languages[first] : 'en';
  const root = document.documentElement;
  if (here !== '/' && here !== drawn) {
    root.dir = language === 'en' ? 'ltr' : 'rtl';
    const frame = document.getElementById('prerendered-frame');
    host.innerHTML = frame ? frame.innerHTML : '';
    host.setAttribute('data-prerendered', '');
  } else if ((root.lang || 'en').split('-')[0].toLowerCase() !== language) {
    const variant = [...document.querySelectorAll('template.prerendered-locale')].find(
      (template) => template.lang.split('-')[0].toLowerCase() === language,
    );
    if (variant) {
      host.replaceChildren(variant.content.cloneNode(true));
      root.lang = variant.lang;
      root.dir = variant.dir;
    } else root.dir = language === 'en' ? 'ltr' : 'rtl';
  }

  let picturesShown = false;
  const showPictures = () => {
    if (picturesShown) return;
    picturesShown = true;
    for (const picture of host.querySelectorAll('img[data-src]')) {
      picture.setAttribute('src', picture.getAttribute('data-src'));
      picture.removeAttribute('data-src');
    }
    for (const element of host.querySelectorAll('[data-background]')) {
      element.style.backgroundImage = element.getAttribute('data-background');
      element.removeAttribute('data-background');
    }
  };
  // Inserted from the first frame's animation callback, the script is fetched and compiled off
  // the main thread while that frame is drawn, and runs once it is in: it cannot run before the
  // frame is painted.
  requestAnimationFrame(() => {
    const address = document.querySelector('meta[name="app-script"]')?.getAttribute('content');
    if (address) {
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = address;
      document.body.appendChild(script);
    }
    // The pictures wait for the app, whose start would otherwise queue behind their loads;
    // should the app not come, they are shown anyway.
    setTimeout(showPictures, 3000);
  });

  // Tiles drawn below the first screen skip the first frame (content-visibility: hidden); they
  // become ordinary content, drawn as they come near the screen, on the first scroll, once the
  // app has taken over, or at once where this screen reaches them.
  const later = new Set(host.querySelectorAll('li[data-later]'));
  const reveal = (cell) => {
    if (!later.delete(cell)) return;
    cell.style.contentVisibility = 'auto';
    cell.removeAttribute('data-later');
  };
  const revealAll = () => later.forEach(reveal);
  // Asked of a media query, which needs no layout (innerHeight would force one here); on a
  // screen no taller than the drawn one, one query answers for every tile.
  const drawnAt = (cell) => Number(cell.getAttribute('data-later'));
  const reaches = (top) => matchMedia(`(min-height: ${top + 1}px)`).matches;
  if (later.size > 0 && reaches(Math.min(...[...later].map(drawnAt))))
    for (const cell of later) if (reaches(drawnAt(cell))) reveal(cell);
  document.addEventListener('scroll', revealAll, { capture: true, passive: true, once: true });

  const grids = [...host.querySelectorAll('ul.tile-grid[data-placed]')];
  const place = (grid) => {
    const cells = [...grid.children];
    const heights = cells.map((cell) => cell.offsetHeight);
    const key = `${grid.clientWidth}:${heights.join(',')}`;
    if (key === grid.getAttribute('data-placed')) return;
    // Read once, before the loop sets any style: nothing in the loop may ask for layout.
    const screenBelowGrid = innerHeight - grid.getBoundingClientRect().top;
    grid.setAttribute('data-placed', key);
    const columns = Math.max(1, Number(grid.getAttribute('data-columns')) || 1);
    const ends = new Array(columns).fill(0);
    cells.forEach((cell, index) => {
      const span = Math.min(Math.max(1, Number(cell.getAttribute('data-span')) || 1), columns);
      let column = 0;
      let top = Number.POSITIVE_INFINITY;
      for (let start = 0; start + span <= columns; start++) {
        const sitsAt = Math.max(...ends.slice(start, start + span));
        if (sitsAt < top) {
          top = sitsAt;
          column = start;
        }
      }
      for (let c = column; c < column + span; c++) ends[c] = top + heights[index];
      // Placed anew at another width, a tile may now be on the screen.
      if (top < screenBelowGrid) reveal(cell);
      cell.style.top = `${top}px`;
      cell.style.insetInlineStart = `calc(100% * ${column} / ${columns})`;
    });
    grid.style.height = `${Math.max(0, ...ends)}px`;
  };
  const observer =
    typeof ResizeObserver === 'function' ? new ResizeObserver(() => grids.forEach(place)) : null;
  for (const grid of grids) for (const cell of grid.children) observer?.observe(cell);

  window.__appTakeOver = () => {
    observer?.disconnect();
    revealAll();
    document.removeEventListener('scroll', revealAll, true);
    setTimeout(showPictures, 0);
    delete window.__appTakeOver;
    return window.__heldTaps?.() ?? [];
  };
})();

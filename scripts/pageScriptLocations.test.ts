/*
 * Feeds source text to the two rewriters and compares the exact text that comes back, so spacing,
 * quotes and everything around a renamed `location` must survive. Single scripts go through
 * rewriteScriptLocations; a whole page goes through rewritePageLocations, which finds the scripts
 * and handlers and passes each one's code to the first.
 */
import { describe, expect, it } from 'vitest';
import { rewritePageLocations, rewriteScriptLocations } from './pageScriptLocations';

describe("renaming a page's own location", () => {
  it.each([
    ["location.href = 'a.html';", "webViewLocation.href = 'a.html';"],
    ["window.location = 'tel:1';", "webViewLocation = 'tel:1';"],
    ["location = 'b.html';", "webViewLocation = 'b.html';"],
    ["window.location.assign('c.html');", "webViewLocation.assign('c.html');"],
    ["document.location.replace('d.html');", "webViewLocation.replace('d.html');"],
    ["top.location.href = 'e.html';", "webViewLocation.href = 'e.html';"],
    ["window.top.location = 'f.html';", "webViewLocation = 'f.html';"],
    ["self['location'].href = 'g';", "webViewLocation.href = 'g';"],
    ['var q = new URLSearchParams(location.search);', 'var q = new URLSearchParams(webViewLocation.search);'],
    // A name of the script's own stays: a map widget's position, a parameter, a shadowed window.
    ['const location = { lat: 1 }; show(location.lat);', null],
    ['function go(location) { location.href = "x"; }', null],
    ['function f(window) { window.location = "x"; }', null],
    ['var place = { location: 1 }; place.location = 2; el.location;', null],
    ["var text = 'location.href = 1'; // location", null],
    [
      'import { x } from "./m.js"; location.hash = x;',
      'import { x } from "./m.js"; webViewLocation.hash = x;',
    ],
  ])('%s', (source, expected) => {
    // A null in the table means the source must come back unchanged. The function's own null means
    // a failed parse, so it would fail such a row rather than satisfy it.
    expect(rewriteScriptLocations(source)).toBe(expected ?? source);
  });

  it('leaves a script that does not parse to fail as it would have', () => {
    // The broken source has to contain the word `location`: without it the function returns the
    // text before parsing, and no null would come.
    expect(rewriteScriptLocations('location.href = ;')).toBeNull();
  });

  it("rewrites a page's inline scripts and handlers, not its other scripts or its text", () => {
    const page = [
      '<p>Your location: <b onclick="location.href = &quot;x.html&quot;">here</b></p>',
      '<button onclick=\'window.location.assign("tel:1")\'>Call</button>',
      '<script>document.getElementById("go").onclick = function () { location.href = "y.html"; };</script>',
      '<script type="application/ld+json">{"location": "Quayhollow"}</script>',
      '<script src="app.js">location</script>',
      '<script type="module">location.reload()</script>',
    ].join('\n');
    // The first handler is decoded before parsing and encoded again afterwards, so its &quot;
    // returns. The second sits in single quotes, and only the enclosing quote is escaped, so its
    // double quotes stay plain. The ld+json type and the src attribute each leave a script as it
    // was.
    expect(rewritePageLocations(page).split('\n')).toEqual([
      '<p>Your location: <b onclick="webViewLocation.href = &quot;x.html&quot;">here</b></p>',
      '<button onclick=\'webViewLocation.assign("tel:1")\'>Call</button>',
      '<script>document.getElementById("go").onclick = function () { webViewLocation.href = "y.html"; };</script>',
      '<script type="application/ld+json">{"location": "Quayhollow"}</script>',
      '<script src="app.js">location</script>',
      '<script type="module">webViewLocation.reload()</script>',
    ]);
  });
});

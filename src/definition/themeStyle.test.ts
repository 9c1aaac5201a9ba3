// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { makeApp, rawDashboard, rawTheme } from '../testing/definitionBuilders';
import { addedThemeRules, themeClass, themeRule } from './themeStyle';

/** The app theme of a freshly read definition: equal data, a new record each time. */
const appTheme = () => makeApp([rawDashboard()]).appTheme;
/**
 * Counts the rules for a class: text holding two of them splits into three pieces, giving 2.
 * Optional space before the brace lets it match however the browser serialises the rule.
 */
const occurrences = (text: string, name: string) => text.split(new RegExp(`\\.${name}\\s*\\{`)).length - 1;

// Removes the style element a test put in the head. The adopted sheet and the set of added names
// live in the module and carry over between tests, so each test counts only its own class name.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('theme classes', () => {
  it('adds each theme’s variables once, under a name that the same theme keeps across runs', () => {
    const main = appTheme();
    const name = themeClass(main);
    expect(themeClass(main)).toBe(name);
    // A second reading of the same definition (as in another build) gives the same name.
    expect(themeClass(appTheme())).toBe(name);
    // The second record missed the per-object cache and was hashed again, but its name was already
    // in the added set, so no second rule went in.
    expect(occurrences(addedThemeRules(), name)).toBe(1);
    expect(addedThemeRules()).toMatch(/--app-bar-color:\s*#206150/);
    expect(addedThemeRules()).toMatch(/--page-background:\s*#f1f7f5/);
  });

  it('gives different themes different classes', () => {
    const other = makeApp([rawDashboard()], {
      themes: { main: rawTheme({ appBarColor: '0xFF000000' }) },
    }).appTheme;
    const name = themeClass(other);
    expect(name).not.toBe(themeClass(appTheme()));
    expect(occurrences(addedThemeRules(), name)).toBe(1);
    expect(addedThemeRules()).toMatch(/--app-bar-color:\s*#000000/);
  });

  it('does not add a rule that a page drawn at build time brought along', () => {
    const theme = makeApp([rawDashboard()], {
      themes: { main: rawTheme({ appBarColor: '0xFF112233' }) },
    }).appTheme;
    // `themeRule` works out the name and text without adding anything to the sheet, so the later
    // count of 0 is meaningful. The colour is one the other tests don't use, for the same reason.
    const rule = themeRule(theme);
    const style = document.createElement('style');
    style.id = 'app-themes';
    // The extra spaces around the brace check that class names are still found when the page's CSS
    // is spaced differently from the generated rule.
    style.textContent = `${rule.css.replace('{', ' { ')}\n`;
    document.head.appendChild(style);
    expect(themeClass(theme)).toBe(rule.name);
    expect(occurrences(addedThemeRules(), rule.name)).toBe(0);
  });
});

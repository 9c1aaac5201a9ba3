// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { makeApp, rawDashboard, rawTheme } from '../testing/definitionBuilders';
import { themeClass, themeRule } from './themeStyle';

/** The app theme of a freshly read definition: equal data, a new record each time. */
const appTheme = () => makeApp([rawDashboard()]).appTheme;

// The rules live in the head of a document that the tests share, so emptying it keeps a style
// element left by one test out of the next one's counts.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('theme classes', () => {
  it('writes each theme’s variables once, under a name that the same theme keeps across runs', () => {
    const main = appTheme();
    const name = themeClass(main);
    expect(themeClass(main)).toBe(name);
    // A second reading of the same definition (as in another build) gives the same name.
    expect(themeClass(appTheme())).toBe(name);
    const style = document.getElementById('app-themes');
    // Splitting on the selector gives one part more than its occurrences, so two parts mean the
    // rule stands there exactly once, after three calls with equal themes.
    expect(style?.textContent?.split(`.${name}{`)).toHaveLength(2);
    expect(style?.textContent).toContain('--app-bar-color:#206150');
    expect(style?.textContent).toContain('--page-background:#f1f7f5');
  });

  it('gives different themes different classes', () => {
    const main = appTheme();
    // Alpha FF makes the colour opaque, so it is written without alpha, and its zero value is
    // padded to six digits: #000000.
    const other = makeApp([rawDashboard()], {
      themes: { main: rawTheme({ appBarColor: '0xFF000000' }) },
    }).appTheme;
    expect(themeClass(main)).not.toBe(themeClass(other));
    expect(document.getElementById('app-themes')?.textContent).toContain('--app-bar-color:#000000');
  });

  it('does not write a rule again that a page drawn at build time brought along', () => {
    const rule = themeRule(appTheme());
    const style = document.createElement('style');
    style.id = 'app-themes';
    style.textContent = `${rule.css}\n`;
    // The element has to be in the document before themeClass runs: the point is that a rule
    // already present is found and left as it is.
    document.head.appendChild(style);
    expect(themeClass(appTheme())).toBe(rule.name);
    expect(document.querySelectorAll('#app-themes')).toHaveLength(1);
    expect(style.textContent.split(`.${rule.name}{`)).toHaveLength(2);
  });
});
